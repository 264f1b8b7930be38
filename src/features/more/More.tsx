/*
 * Draws one pressable row per MENU_ENTRIES item and hands each tap to a MorePage, which navigates,
 * shares, opens help or raises the logout question. More and LogoutConfirmation share that one
 * observable object: a tap on the entry with status '8' sets its confirmingLogout flag and the
 * dialog follows. The answer returns the same way, through cancelLogout or confirmLogout.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/core/assets';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BOLD_TEXT } from '@/core/theme/textStyles';
import { DialogButton, DialogButtons, ModalDialog } from '@/widgets/ModalDialog';
import { TabPage } from '@/widgets/TabPage';

import { MENU_ENTRIES } from './moreMenu';
import { MorePage } from './MorePage';

/** MORE: the records, invite, help, terms and logout. */
export const More = observer(function More() {
  // The initializer form builds one MorePage per mount. Passing an instance instead would
  // construct one on every render, and its constructor also calls Registry.put.
  const [page] = useState(() => new MorePage());
  useEffect(() => {
    // Runs after the first render, so the page's three values are empty strings until the reads
    // finish. The block body with void keeps the promise from becoming the effect's return value,
    // which React would take for a cleanup function.
    void page.fetchData();
  }, [page]);
  const logout = useRef<View>(null);

  return (
    <TabPage testID="more">
      <ScrollView contentContainerStyle={styles.list}>
        {MENU_ENTRIES.map((entry) => (
          <Pressable
            key={entry.status}
            ref={entry.status === '8' ? logout : undefined}
            onPress={() => page.tap(entry)}
            accessibilityRole="button"
            accessibilityLabel={entry.name}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            testID={`more.entry.${entry.status}`}
          >
            <Image source={Images[entry.Icon]} style={styles.icon} />
            <Text style={styles.label}>{entry.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <LogoutConfirmation page={page} opener={() => logout.current} />
    </TabPage>
  );
});

/**
 * Reads confirmingLogout in its own observer, so opening or closing the dialog does not redraw the
 * menu rows.
 */
const LogoutConfirmation = observer(function LogoutConfirmation({
  page,
  opener,
}: {
  page: MorePage;
  /**
   * A function rather than the view, because the ref is still null during the first render and is
   * filled only once the row is mounted.
   */
  opener(): View | null;
}) {
  const no = useRef<View>(null);
  return (
    <ModalDialog
      visible={page.confirmingLogout}
      label="Confirmation"
      onDismiss={() => page.cancelLogout()}
      testID="more.logout"
      focus={{ first: no, opener }}
    >
      <Text style={styles.title} accessibilityRole="header">
        Confirmation
      </Text>
      <Text style={styles.question}>Are you sure you want to logout account?</Text>
      <DialogButtons>
        <DialogButton
          ref={no}
          title="NO"
          color={AppColors.AppColor}
          onPress={() => page.cancelLogout()}
          testID="more.logout.no"
        />
        <DialogButton
          title="YES"
          color={AppColors.failure}
          onPress={() => void page.confirmLogout()}
          testID="more.logout.yes"
        />
      </DialogButtons>
    </ModalDialog>
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingVertical: 12 },
  entry: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 16,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 25, height: 25 },
  label: { fontFamily: FONT.montserratSemiBold, fontSize: 17, color: AppColors.black },
  title: { textAlign: 'center', fontSize: 20, color: AppColors.black, ...BOLD_TEXT },
  question: {
    marginTop: 12,
    textAlign: 'center',
    fontFamily: FONT.montserratMedium,
    fontSize: 16,
    color: AppColors.black,
  },
});
