import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/core/assets';
import { wholeBalance } from '@/core/money';
import { Registry } from '@/core/registry';
import { Icon } from '@/core/shell/icons/Icon';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BOLD_TEXT } from '@/core/theme/textStyles';
import { HomeController } from '@/features/home/HomeController';

import { DASHBOARD_PAGES } from './dashboardPages';

/**
 * The signed-in shell: the player's name and balance on top, the selected page, and the bottom
 * bar. Only the selected page exists; selecting another one builds it afresh.
 */
export function DashBoardScreen() {
  const [home] = useState(() => Registry.put(HomeController));
  const [selectedIndex, setSelectedIndex] = useState(0);
  const page = DASHBOARD_PAGES[selectedIndex] ?? DASHBOARD_PAGES[0]!;
  const Page = page.component;

  return (
    <View style={styles.screen} testID="dashboard">
      <TopBar home={home} />
      <View role="main" style={styles.body} testID="dashboard.main">
        <Page key={selectedIndex} />
      </View>
      <BottomBar selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
    </View>
  );
}

/** Every digit of a balance is shown: a long one is drawn smaller, and the name gives way. */
function balanceFontSize(balance: string): number {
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

function BottomBar({
  selectedIndex,
  onSelect,
}: {
  selectedIndex: number;
  onSelect(index: number): void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role="navigation"
      style={[styles.bottomBar, { paddingBottom: insets.bottom }]}
      testID="dashboard.bottomBar"
    >
      <View role="tablist" style={styles.tabs}>
        {DASHBOARD_PAGES.map((page, index) => {
          const selected = index === selectedIndex;
          const color = selected ? AppColors.AppColor : AppColors.darkGrey;
          return (
            <Pressable
              key={page.label}
              testID={page.testID}
              accessibilityRole="tab"
              accessibilityLabel={page.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              // The selected page stays as it is.
              onPress={() => selected || onSelect(index)}
              style={styles.tab}
            >
              <Icon name={page.icon} size={24} color={color} />
              <Text style={[styles.tabLabel, { color }]} numberOfLines={1}>
                {page.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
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
});
