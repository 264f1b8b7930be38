/*
 * Requests today's bids when mounted and draws the shared controller's list as market cards.
 * Tapping a card stores its index in the controller and opens the list screen, which reads the
 * market back from there.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';

import { Registry } from '@/core/registry';
import { useLoadOnReconnect } from '@/core/shell/useLoadOnReconnect';
import { MoreController } from '@/features/more/MoreController';
import { notLoadedView } from '@/features/shared/notLoaded';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

import { bidMarketCard } from './recordRows';
import { MarketCardList } from './RecordViews';

/** Today's bids, one card per market. */
export const MyBiddingsScreen = observer(function MyBiddingsScreen() {
  const [controller] = useState(() => Registry.put(MoreController));
  // Before the first paint, so that the spinner, not the last visit's list, shows first.
  useLayoutEffect(() => {
    void controller.myBidingProvider();
  }, [controller]);
  useLoadOnReconnect(() => controller.myBidingProvider());

  // The card index is later used on todayGameBiddingHistory in the stored reply, so the items must
  // keep reply order: the third card passes 2 and opens entry 2. Sorting or filtering here would
  // open another market.
  return (
    <ScreenScaffold testID="myBiddings" title="My Bidding" back scroll={false}>
      <MarketCardList
        testID="myBiddings.list"
        items={controller.myBidings.items}
        loading={controller.isMyBidingLoading}
        emptyText="No Today Biddings"
        failure={notLoadedView(controller.myBidings, () => controller.myBidingProvider())}
        card={bidMarketCard}
        onOpen={(index) => controller.openMyBidingEntry(index)}
      />
    </ScreenScaffold>
  );
});
