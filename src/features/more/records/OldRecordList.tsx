import { useState } from 'react';

import { Registry } from '@/core/registry';
import { MoreController } from '@/features/more/MoreController';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

import { marketTitle, oldBidRow } from './recordRows';
import { BidTable, type BidColumns } from './RecordViews';

const COLUMNS: BidColumns = { titles: ['Date', 'Game', 'Amount', 'No'], flex: [4, 3, 2, 1.5] };

/**
 * All bids on the market last tapped, as they stood when the screen opened. The header stays in
 * place above the rows.
 */
export function OldRecordList() {
  const [entry] = useState(() => Registry.put(MoreController).oldRecordEntry);
  const title = marketTitle(entry);
  return (
    <ScreenScaffold testID="oldRecordList" title={title} back scroll={false}>
      <BidTable
        testID="oldRecordList.table"
        label={title}
        columns={COLUMNS}
        bids={entry?.biddings ?? []}
        row={oldBidRow}
      />
    </ScreenScaffold>
  );
}
