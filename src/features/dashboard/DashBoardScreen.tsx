import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterThisFrame } from '@/core/afterThisFrame';
import { Images } from '@/core/assets';
import { wholeBalance } from '@/core/money';
import { Registry } from '@/core/registry';
import { moveFocus, useArrivalFocus } from '@/core/shell/accessibilityFocus';
import { useBottomRow } from '@/core/shell/bottomRows';
import { Icon } from '@/core/shell/icons/Icon';
import { tabKeyTarget } from '@/core/shell/rovingKeys';
import { type WebKeyEvent, webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BOLD_TEXT } from '@/core/theme/textStyles';
import { HomeController } from '@/features/home/HomeController';

import { DASHBOARD_PAGES, type DashboardPage } from './dashboardPages';

/**
 * The signed-in shell: the player's name and balance on top, the selected page, and the bottom
 * bar. Only the selected page exists; selecting another one builds it afresh.
 */
export function DashBoardScreen() {
  const [home] = useState(() => Registry.put(HomeController));
  const [selectedIndex, setSelectedIndex] = useState(0);
  const page = DASHBOARD_PAGES[selectedIndex] ?? DASHBOARD_PAGES[0]!;
  const Page = page.component;
  // What takes the focus when a navigation brings the shell into view: in the browser a heading
  // that names the page (the shell shows none), on a telephone the selected entry of the bar,
  // which the screen reader reads with its state.
  const arrival = useArrivalFocus<View | Text>();

  return (
    <View style={styles.screen} testID="dashboard">
      <TopBar home={home} />
      <View role="main" style={styles.body} testID="dashboard.main">
        {Platform.OS === 'web' && (
          <Text
            ref={arrival}
            accessibilityRole="header"
            style={styles.unseen}
            testID="dashboard.heading"
            {...webProps({ tabIndex: -1 })}
          >
            {page.label}
          </Text>
        )}
        <View role="tabpanel" aria-label={page.label} style={styles.body}>
          <Page key={selectedIndex} />
        </View>
      </View>
      <BottomBar
        selectedIndex={selectedIndex}
        onSelect={setSelectedIndex}
        onSelectedEntry={Platform.OS === 'web' ? undefined : arrival}
      />
    </View>
  );
}

/** Every digit of a balance is shown: a long one is drawn smaller, and the name gives way. */
function balanceFontSize(balance: string): number {
  // The length counts every character, a minus sign included. '150' is drawn at 20, a text of 10
  // to 14 characters at 16, and one of 15 or more at 13.
  if (balance.length <= 9) return 20;
  return balance.length <= 14 ? 16 : 13;
}

const TopBar = observer(function TopBar({ home }: { home: HomeController }) {
  const insets = useSafeAreaInsets();
  const balance = wholeBalance(home.walletBalance);
  return (
    <View
      role="banner"
      style={[styles.topBar, { paddingTop: insets.top + 8 }]}
      testID="dashboard.topBar"
    >
      <View style={styles.player}>
        <Icon name="person" size={26} color={AppColors.white} />
        <Text style={styles.name} numberOfLines={1} testID="dashboard.name">
          {home.name}
        </Text>
      </View>
      <View
        style={styles.balance}
        accessible
        role="group"
        accessibilityLabel={`Balance ${balance} coins`}
        testID="dashboard.balance"
      >
        <Text style={[styles.balanceText, { fontSize: balanceFontSize(balance) }]}>
          {`${balance} `}
        </Text>
        <Image source={Images.goldCoin} style={styles.coin} accessibilityIgnoresInvertColors />
      </View>
    </View>
  );
});

/**
 * The four entries, a row of tabs as the WAI-ARIA pattern has them: one Tab stop (the selected
 * entry), the arrow keys, Home and End move along the row, Enter or Space selects. Moving does
 * not select: each selection builds its page afresh and sends its request.
 */
function BottomBar({
  selectedIndex,
  onSelect,
  onSelectedEntry,
}: {
  selectedIndex: number;
  onSelect(index: number): void;
  /** Given the selected entry's view. */
  onSelectedEntry?(entry: View | null): void;
}) {
  const insets = useSafeAreaInsets();
  const onLayout = useBottomRow();
  // The Tab stop follows the selection after the frame that shows the new page: changing the
  // tabindex of the focused entry makes the browser restyle at once, and inside the tap that
  // built the page that restyling would be all of it.
  const [tabStop, setTabStop] = useState(selectedIndex);
  useEffect(() => {
    afterThisFrame(() => setTabStop(selectedIndex));
  }, [selectedIndex]);
  const entries = useRef<(View | null)[]>([]);
  const keep = useCallback(
    (index: number, selected: boolean, entry: View | null) => {
      entries.current[index] = entry;
      if (selected) onSelectedEntry?.(entry);
    },
    [onSelectedEntry],
  );
  const onKey = useCallback(
    (index: number, selected: boolean, event: WebKeyEvent) => {
      if (event.key === ' ') {
        event.preventDefault();
        if (!selected) onSelect(index);
        return;
      }
      const next = tabKeyTarget(event.key, index, DASHBOARD_PAGES.length);
      if (next === undefined) return;
      event.preventDefault();
      moveFocus(entries.current[next]);
    },
    [onSelect],
  );
  return (
    <View
      role="navigation"
      style={[styles.bottomBar, { paddingBottom: insets.bottom }]}
      onLayout={onLayout}
      testID="dashboard.bottomBar"
    >
      <View role="tablist" style={styles.tabs}>
        {DASHBOARD_PAGES.map((page, index) => (
          <BarEntry
            key={page.label}
            page={page}
            index={index}
            selected={index === selectedIndex}
            tabStop={index === tabStop}
            onSelect={onSelect}
            keep={keep}
            onKey={onKey}
          />
        ))}
      </View>
    </View>
  );
}

interface BarEntryProps {
  page: DashboardPage;
  index: number;
  selected: boolean;
  /** The bar's one Tab stop. */
  tabStop: boolean;
  onSelect(index: number): void;
  keep(index: number, selected: boolean, entry: View | null): void;
  onKey(index: number, selected: boolean, event: WebKeyEvent): void;
}

function BarEntry({ page, index, selected, tabStop, onSelect, keep, onKey }: BarEntryProps) {
  const color = selected ? AppColors.AppColor : AppColors.darkGrey;
  return (
    <Pressable
      ref={(entry) => keep(index, selected, entry)}
      testID={page.testID}
      accessibilityRole="tab"
      accessibilityLabel={page.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      // The selected page stays as it is.
      onPress={() => selected || onSelect(index)}
      style={styles.tab}
      {...webProps({
        tabIndex: tabStop ? 0 : -1,
        onKeyDown: (event) => onKey(index, selected, event),
      })}
    >
      <Icon name={page.icon} size={24} color={color} />
      <Text style={[styles.tabLabel, { color }]} numberOfLines={1}>
        {page.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 10,
    minHeight: 56,
    backgroundColor: AppColors.AppColor,
  },
  player: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 12 },
  name: { marginLeft: 8, flexShrink: 1, color: AppColors.white, fontSize: 20, ...BOLD_TEXT },
  balance: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  balanceText: { color: AppColors.white, ...BOLD_TEXT },
  coin: { width: 25, height: 25 },
  body: { flex: 1 },
  bottomBar: {
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.lightGrey,
    elevation: 8,
  },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  tabLabel: { marginTop: 2, fontFamily: FONT.montserratSemiBold, fontSize: 12 },
  // Read and focused, never seen: the page's name for the keyboard and the screen reader.
  unseen: Platform.select({
    web: {
      position: 'absolute',
      width: 1,
      height: 1,
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    } as object,
    default: {},
  }),
});
