import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/feedback/AppColors';
import { FONT } from '@/core/fonts';
import { Registry } from '@/core/registry';
import { MoreController } from '@/features/more/MoreController';
import { RecordList } from '@/widgets/RecordList';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

import { commissionRow } from './recordRows';

type Row = Parameters<typeof commissionRow>[0];

const TITLES = ['Date', 'Earn By', 'Amount', 'Status'] as const;

/** The referral commission credited to the player, under a header that stays in place. */
export const CommissionScreen = observer(function CommissionScreen() {
  const [controller] = useState(() => Registry.put(MoreController));
  // Before the first paint, so that the spinner, not the last visit's rows, shows first.
  useLayoutEffect(() => {
    void controller.allCommissionProvider();
  }, [controller]);

  const rows = controller.commission.items;
  const loading = controller.isCommissionLoading;
  return (
    <ScreenScaffold testID="commission" title="Commission" back scroll={false}>
      {!loading && rows.length > 0 && (
        <View style={[styles.row, styles.header]} testID="commission.header">
          {TITLES.map((title) => (
            <Text key={title} style={[styles.cell, styles.headerCell]}>
              {title}
            </Text>
          ))}
        </View>
      )}
      <RecordList
        testID="commission.list"
        items={rows}
        loading={loading}
        emptyText="No Commission History"
        keyOf={(_, index) => String(index)}
        renderItem={(row, index) => <CommissionRow row={row} testID={`commission.row.${index}`} />}
        style={styles.list}
        scrollLabel="Commission"
      />
    </ScreenScaffold>
  );
});

// Rows format their dates when drawn, so a long list costs only the rows on screen.
const CommissionRow = memo(function CommissionRow({ row, testID }: { row: Row; testID: string }) {
  const view = commissionRow(row);
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.cell} testID={`${testID}.date`}>
        {view.date}
      </Text>
      <Text style={styles.cell} testID={`${testID}.earnBy`}>
        {view.earnBy}
      </Text>
      <Text style={[styles.cell, styles.amount]} testID={`${testID}.amount`}>
        {view.amount}
      </Text>
      <Text
        style={[styles.cell, styles.status, { color: view.statusColor }]}
        testID={`${testID}.status`}
      >
        {view.status}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { backgroundColor: '#EEEEEE' },
  headerCell: { fontFamily: FONT.montserratBold, fontSize: 14 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grey,
  },
  cell: {
    // Columns keep their share of the row whatever their text; a long amount wraps inside.
    minWidth: 0,
    flex: 1,
    paddingHorizontal: 2,
    textAlign: 'center',
    fontFamily: FONT.montserratMedium,
    fontSize: 13,
    color: AppColors.black,
  },
  amount: { fontFamily: FONT.montserratBold },
  status: { fontFamily: FONT.montserratBold, fontSize: 12 },
});
