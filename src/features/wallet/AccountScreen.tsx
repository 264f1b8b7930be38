/*
 * Draws the wallet tab from the shared controller: two buttons that push other screens, a balance
 * card and a table of transactions. The component keeps no wallet data itself; it observes the
 * controller, so an applied load redraws the balance and the rows. The load on mount, the
 * reconnect hook and the list's not-loaded view share one method, accountHistoryProvider. The
 * table's header stays outside the list, and its columns line up with the rows because both use
 * the same flex shares.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/core/assets';
import { wholeBalance } from '@/core/money';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { useLoadOnReconnect } from '@/core/shell/useLoadOnReconnect';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BOLD_TEXT } from '@/core/theme/textStyles';
import { notLoadedView } from '@/features/shared/notLoaded';
import { RecordList } from '@/widgets/RecordList';
import { CARD, TabPage } from '@/widgets/TabPage';

import { TransactionController } from './TransactionController';
import { getAmountColor, getStatusColor, type DisplayRow } from './walletRows';

/** ACCOUNT: add money, withdraw, the balance and the wallet's transactions. */
export const AccountScreen = observer(function AccountScreen() {
  // The initializer runs once per mount, so the controller keeps one identity across renders and
  // the effect below does not fire again on every redraw.
  const [controller] = useState(() => Registry.put(TransactionController));
  useEffect(() => {
    // Not awaited: the outcome arrives through the controller's observable state. Until a reply is
    // accepted, the earlier balance and rows stay on display.
    void controller.accountHistoryProvider();
  }, [controller]);
  // If this load overlaps the one started on mount, only the newest applies its rows and balance.
  useLoadOnReconnect(() => controller.accountHistoryProvider());

  // The card cuts the fraction off: "1523.75" reads ₹ 1523, and text that is no number, such as
  // "abc", reads ₹ 0.
  const balance = wholeBalance(controller.balanceText);
  // The page receives the loading flag, while the list is given a constant false. The balance card
  // is one accessible element, so a screen reader gets the single label instead of separate texts.
  // Rows are keyed by position because a DisplayRow carries no id, and two transactions may look
  // identical.
  return (
    <TabPage testID="account" loading={controller.isHistoryLoading}>
      <View style={styles.actions}>
        <ActionButton
          title="+ Add Money"
          onPress={() => Nav.push('AddMoneyScreen')}
          testID="account.addMoney"
        />
        <ActionButton
          title="- Withdraw "
          onPress={() => Nav.push('WithdrawMoneyScreen')}
          testID="account.withdraw"
        />
      </View>
      <View
        style={styles.balanceCard}
        accessible
        role="group"
        accessibilityLabel={`Available Balance ₹ ${balance}`}
        testID="account.balance"
      >
        <View style={styles.balanceRow}>
          <Text style={styles.balance}>{`₹ ${balance}`}</Text>
          <Image source={Images.goldCoin} style={styles.coin} />
        </View>
        <Text style={styles.caption}>Available Balance</Text>
      </View>
      <View style={[styles.row, styles.header]}>
        {COLUMNS.map(([title, flex]) => (
          <Text key={title} style={[styles.cell, styles.headerCell, { flex }]}>
            {title}
          </Text>
        ))}
      </View>
      <RecordList
        testID="account.history"
        items={controller.transactionRows}
        loading={false}
        failure={notLoadedView(controller.history, () => controller.accountHistoryProvider())}
        keyOf={(_, index) => String(index)}
        renderItem={(row, index) => <HistoryRow row={row} testID={`account.row.${index}`} />}
        style={styles.list}
      />
    </TabPage>
  );
});

/**
 * Title and flex share of each header cell. The shares add up to 9, so Description gets 3/9 of the
 * space and the others 2/9 each. HistoryRow repeats these numbers by hand, so change both
 * together. Titles double as React keys and must stay distinct.
 */
const COLUMNS = [
  ['Date', 2],
  ['Status', 2],
  ['Amount', 2],
  ['Description', 3],
] as const;

/**
 * Prints text already formatted by displayRow. Colours are worked out from that text: an amount of
 * "+ ₹500" turns green by its plus, "- ₹1000" red.
 */
function HistoryRow({ row, testID }: { row: DisplayRow; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.cell, { flex: 2 }]}>{row.date}</Text>
      <Text style={[styles.cell, { flex: 2, color: getStatusColor(row.status) }]}>
        {row.status}
      </Text>
      <Text style={[styles.cell, { flex: 2, color: getAmountColor(row.amount) }]}>
        {row.amount}
      </Text>
      <Text style={[styles.cell, { flex: 3 }]}>{row.description}</Text>
    </View>
  );
}

/**
 * The title is drawn with its spaces but trimmed for the accessibility label, so "- Withdraw " is
 * announced without the trailing one.
 */
function ActionButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title.trim()}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.actionText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Order matters where styles merge: the margins and padding in balanceCard come after the CARD
 * spread and override it. Header and data rows share `row` and `cell`, which keeps their padding
 * equal; headerCell follows `cell` in the array, so its bold font wins.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 16 },
  action: {
    flex: 1,
    minHeight: 52,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.AppColor,
  },
  pressed: { opacity: 0.85 },
  actionText: { color: AppColors.white, fontSize: 19, ...BOLD_TEXT },
  balanceCard: {
    ...CARD,
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 16,
    alignItems: 'center',
  },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balance: { fontFamily: FONT.montserratBold, fontSize: 28, color: AppColors.black },
  coin: { width: 28, height: 28 },
  caption: {
    marginTop: 4,
    fontFamily: FONT.montserratMedium,
    fontSize: 14,
    color: AppColors.darkGrey,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.lightGrey,
  },
  header: { marginTop: 16, backgroundColor: 'rgba(255, 255, 255, 0.85)' },
  headerCell: { fontFamily: FONT.montserratBold },
  cell: {
    textAlign: 'center',
    fontFamily: FONT.montserratMedium,
    fontSize: 13,
    color: AppColors.black,
    paddingHorizontal: 2,
  },
  list: { flex: 1, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
});
