import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/core/assets';
import { AppColors } from '@/core/feedback/AppColors';
import { FONT } from '@/core/fonts';
import { BOLD_TEXT } from '@/core/textStyles';
import { webProps } from '@/core/webProps';
import { TabPage } from '@/widgets/TabPage';

import { MENU_ENTRIES } from './moreMenu';
import { MorePage } from './MorePage';

/** MORE: the records, invite, help, terms and logout. */
export const More = observer(function More() {
  const [page] = useState(() => new MorePage());
  useEffect(() => {
    void page.fetchData();
  }, [page]);

  return (
    <TabPage testID="more">
      <ScrollView contentContainerStyle={styles.list}>
        {MENU_ENTRIES.map((entry) => (
          <Pressable
            key={entry.status}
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
      <LogoutConfirmation page={page} />
    </TabPage>
  );
});

const LogoutConfirmation = observer(function LogoutConfirmation({ page }: { page: MorePage }) {
  return (
    <Modal
      visible={page.confirmingLogout}
      transparent
      onRequestClose={() => page.cancelLogout()}
      // The dialog's name for screen readers (the browser draws the modal as role="dialog").
      {...webProps({ 'aria-label': 'Confirmation' })}
    >
      <View style={styles.barrier}>
        {/* A tap outside the dialog closes it, as "NO" does. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => page.cancelLogout()}
          accessible={false}
          focusable={false}
          testID="more.logout.outside"
        />
        <View style={styles.dialog} testID="more.logout">
          <Text style={styles.title} accessibilityRole="header">
            Confirmation
          </Text>
          <Text style={styles.question}>Are you sure you want to logout account?</Text>
          <View style={styles.buttons}>
            <DialogButton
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
          </View>
        </View>
      </View>
    </Modal>
  );
});

function DialogButton({
  title,
  color,
  onPress,
  testID,
}: {
  title: string;
  color: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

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
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    padding: 24,
    backgroundColor: AppColors.white,
    elevation: 12,
  },
  title: { textAlign: 'center', fontSize: 20, color: AppColors.black, ...BOLD_TEXT },
  question: {
    marginTop: 12,
    textAlign: 'center',
    fontFamily: FONT.montserratMedium,
    fontSize: 16,
    color: AppColors.black,
  },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 24 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColors.white, fontSize: 19, ...BOLD_TEXT },
});
