import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';

import { Registry } from '@/core/registry';
import { useLoadOnReconnect } from '@/core/shell/useLoadOnReconnect';
import { MoreController } from '@/features/more/MoreController';
import { notLoadedView } from '@/features/shared/notLoaded';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

import { winMarketCard } from './recordRows';
import { MarketCardList } from './RecordViews';

/** The winning history, one card per market. */
export const MyWinsScreen = observer(function MyWinsScreen() {
  const [controller] = useState(() => Registry.put(MoreController));
  // Before the first paint, so that the spinner, not the last visit's list, shows first.
  useLayoutEffect(() => {
    void controller.allWiningHistoryProvider();
  }, [controller]);
  useLoadOnReconnect(() => controller.allWiningHistoryProvider());

  return (
    // The title's trailing blank is the system's own.
    <ScreenScaffold testID="myWins" title="My Wining History " back scroll={false}>
      <MarketCardList
        testID="myWins.list"
        items={controller.winingHistory.items}
        loading={controller.isWiningHistoryLoading}
        emptyText="No Wining History"
        failure={notLoadedView(controller.winingHistory, () =>
          controller.allWiningHistoryProvider(),
        )}
        card={winMarketCard}
        onOpen={(index) => controller.openWiningHistoryEntry(index)}
      />
    </ScreenScaffold>
  );
});
