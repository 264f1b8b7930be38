/*
 * Draws the wallet's transactions as a four-column table. Mounting starts the request, as do a
 * reconnect and the retry callback given to `notLoadedView`. The controller holds the rows and the
 * loading flag, and `observer` redraws the table when they change. A row's texts and colour come
 * from `statementRow`, and `cells` adds the fonts.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Registry } from '@/core/registry';
import { useLoadOnReconnect } from '@/core/shell/useLoadOnReconnect';
import { FONT } from '@/core/theme/fonts';
import { MoreController } from '@/features/more/MoreController';
import { notLoadedView } from '@/features/shared/notLoaded';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

import { statementRow } from './recordRows';
import { RecordTable, type TableCell, type TableColumn } from './RecordViews';

/**
 * Titles and cells share no key, so their order here must match the array that `cells` returns.
 */
const COLUMNS: readonly TableColumn[] = [
  { title: 'Date', flex: 3 },
  { title: 'Transaction Type', flex: 3, titleLines: 2 },
  { title: '  Status', flex: 2 },
  { title: 'Amount', flex: 2 },
];

/**
 * Reads `styles`, declared further down; that works because it is called while drawing, after the
 * module has loaded.
 */
function cells(row: Parameters<typeof statementRow>[0]): readonly TableCell[] {
  const view = statementRow(row);
  return [
    { name: 'date', text: view.date, style: styles.bold },
    { name: 'type', text: view.type },
    { name: 'status', text: view.status, style: { ...styles.status, color: view.statusColor } },
    { name: 'amount', text: view.amount },
  ];
}

/** The wallet's transactions under a header that stays in place; no rows leave the header alone. */
export const StatementScreen = observer(function StatementScreen() {
  // The initialiser form keeps `put` from running again on later renders.
  const [controller] = useState(() => Registry.put(MoreController));
  // Before the first paint, so that the spinner, not the last visit's rows, shows first.
  useLayoutEffect(() => {
    // `void` marks the promise as deliberately not awaited, since an effect can't return one.
    void controller.userStatementProvider();
  }, [controller]);
  useLoadOnReconnect(() => controller.userStatementProvider());

  return (
    <ScreenScaffold testID="statement" title="My Statement" back scroll={false}>
      <RecordTable
        testID="statement"
        label="My Statement"
        columns={COLUMNS}
        rows={controller.statement.items}
        loading={controller.isStatementLoading}
        failure={notLoadedView(controller.statement, () => controller.userStatementProvider())}
        align="left"
        cells={cells}
      />
    </ScreenScaffold>
  );
});

const styles = StyleSheet.create({
  bold: { fontFamily: FONT.montserratBold },
  status: { fontFamily: FONT.montserratBold, fontSize: 11 },
});
