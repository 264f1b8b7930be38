import { useState } from 'react';

import { Registry } from '@/core/registry';
import { MoreController } from '@/features/more/MoreController';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

import { marketTitle, todayBidRow } from './recordRows';
import { BidTable, type BidColumns } from './RecordViews';

const COLUMNS: BidColumns = { titles: ['Date', 'Game', 'Amount', 'No'], flex: [2, 3, 2, 2] };

/**
 * Today's bids on the market last tapped, as they stood when the screen opened. The header
 * scrolls with the rows.
 */
export function MyBiddingList() {
  const [entry] = useState(() => Registry.put(MoreController).myBidingEntry);
  const title = marketTitle(entry);
  return (
    <ScreenScaffold testID="myBiddingList" title={title} back scroll={false}>
      <BidTable
        testID="myBiddingList.table"
        label={title}
        columns={COLUMNS}
        bids={entry?.biddings ?? []}
        row={todayBidRow}
        headerScrolls
      />
    </ScreenScaffold>
  );
}
