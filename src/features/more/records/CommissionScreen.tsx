/*
 * Shows the shared controller's commission list as a four-column table. A request starts on mount
 * and again through the reconnect hook or the failure view; the observer redraws as the list's
 * items and loading flag change, and cells turns each row into text and styles.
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

import { commissionRow } from './recordRows';
import { RecordTable, type TableCell, type TableColumn } from './RecordViews';

/**
 * Equal flex values give each column a quarter of the row. RecordTable pairs cells with columns by
 * position, so this order must match the one in cells: the status cell, at index 3, takes the
 * width of COLUMNS[3].
 */
const COLUMNS: readonly TableColumn[] = ['Date', 'Earn By', 'Amount', 'Status'].map((title) => ({
  title,
  flex: 1,
}));

/**
 * Kept at module level so its identity is the same on every render; an inline function would make
 * the memoized table rows redraw each time.
 */
function cells(row: Parameters<typeof commissionRow>[0]): readonly TableCell[] {
  const view = commissionRow(row);
  return [
    { name: 'date', text: view.date },
    { name: 'earnBy', text: view.earnBy },
    { name: 'amount', text: view.amount, style: styles.bold },
    { name: 'status', text: view.status, style: { ...styles.status, color: view.statusColor } },
  ];
}

/** The referral commission credited to the player, under a header that stays in place. */
export const CommissionScreen = observer(function CommissionScreen() {
  const [controller] = useState(() => Registry.put(MoreController));
  // Before the first paint, so that the spinner, not the last visit's rows, shows first.
  useLayoutEffect(() => {
    void controller.allCommissionProvider();
  }, [controller]);
  useLoadOnReconnect(() => controller.allCommissionProvider());

  // Because emptyText is set, zero rows hide the column header as well, and loading hides it too.
  return (
    <ScreenScaffold testID="commission" title="Commission" back scroll={false}>
      <RecordTable
        testID="commission"
        label="Commission"
        columns={COLUMNS}
        rows={controller.commission.items}
        loading={controller.isCommissionLoading}
        emptyText="No Commission History"
        failure={notLoadedView(controller.commission, () => controller.allCommissionProvider())}
        align="center"
        cells={cells}
      />
    </ScreenScaffold>
  );
});

/**
 * The status colour is missing here because it depends on the row; cells adds it after spreading
 * this style.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: FONT.montserratBold },
  status: { fontFamily: FONT.montserratBold, fontSize: 12 },
});
