import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/feedback/AppColors';
import { FONT } from '@/core/fonts';
import { Registry } from '@/core/registry';
import { MoreController } from '@/features/more/MoreController';
import { RecordList } from '@/widgets/RecordList';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

import { statementRow } from './recordRows';

type Row = Parameters<typeof statementRow>[0];

/** The wallet's transactions under a header that stays in place; an empty list shows the header only. */
export const StatementScreen = observer(function StatementScreen() {
  const [controller] = useState(() => Registry.put(MoreController));
  // Before the first paint, so that the spinner, not the last visit's rows, shows first.
  useLayoutEffect(() => {
    void controller.userStatementProvider();
  }, [controller]);

  return (
    <ScreenScaffold testID="statement" title="My Statement" back scroll={false}>
      {!controller.isStatementLoading && (
        <View style={[styles.row, styles.header]} testID="statement.header">
          <Text style={[styles.headerCell, { flex: 3 }]}>Date</Text>
          <Text style={[styles.headerCell, { flex: 3 }]} numberOfLines={2}>
            Transaction Type
          </Text>
          <Text style={[styles.headerCell, { flex: 2 }]}>{'  Status'}</Text>
          <Text style={[styles.headerCell, { flex: 2 }]}>Amount</Text>
        </View>
      )}
      <RecordList
        testID="statement.list"
        items={controller.statement.items}
        loading={controller.isStatementLoading}
        keyOf={(_, index) => String(index)}
        renderItem={(row, index) => <StatementRow row={row} testID={`statement.row.${index}`} />}
        style={styles.list}
        scrollLabel="My Statement"
      />
    </ScreenScaffold>
  );
});

// Rows format their dates when drawn, so a long statement costs only the rows on screen.
const StatementRow = memo(function StatementRow({ row, testID }: { row: Row; testID: string }) {
  const view = statementRow(row);
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.cell, styles.date, { flex: 3 }]} testID={`${testID}.date`}>
        {view.date}
      </Text>
      <Text style={[styles.cell, { flex: 3 }]} testID={`${testID}.type`}>
        {view.type}
      </Text>
      <Text
        style={[styles.cell, styles.status, { flex: 2, color: view.statusColor }]}
        testID={`${testID}.status`}
      >
        {view.status}
      </Text>
      <Text style={[styles.cell, { flex: 2 }]} testID={`${testID}.amount`}>
        {view.amount}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { backgroundColor: '#EEEEEE' },
  headerCell: {
    // Columns keep their share of the row whatever their text; a long amount wraps inside.
    minWidth: 0,
    paddingHorizontal: 4,
    fontFamily: FONT.montserratBold,
    fontSize: 14,
    color: AppColors.black,
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grey,
  },
  cell: {
    // Columns keep their share of the row whatever their text; a long amount wraps inside.
    minWidth: 0,
    paddingHorizontal: 4,
    fontFamily: FONT.montserratMedium,
    fontSize: 13,
    color: AppColors.black,
  },
  date: { fontFamily: FONT.montserratBold },
  status: { fontFamily: FONT.montserratBold, fontSize: 12 },
});
