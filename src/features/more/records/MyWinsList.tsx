import { useState } from 'react';

import { Registry } from '@/core/registry';
import { MoreController } from '@/features/more/MoreController';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

import { marketTitle, winRow } from './recordRows';
import { BidTable, type BidColumns } from './RecordViews';

const COLUMNS: BidColumns = { titles: ['Date', 'Game', 'Amount', 'Number'], flex: [4, 3, 2, 2] };

/**
 * The winning bids on the market last tapped, as they stood when the screen opened. The header
 * stays in place above the rows.
 */
export function MyWinsList() {
  const [entry] = useState(() => Registry.put(MoreController).winingHistoryEntry);
  const title = marketTitle(entry);
  return (
    <ScreenScaffold testID="myWinsList" title={title} back scroll={false}>
      <BidTable
        testID="myWinsList.table"
        label={title}
        columns={COLUMNS}
        bids={entry?.winningList ?? []}
        row={winRow}
      />
    </ScreenScaffold>
  );
}
