/*
 * Loads the full bid history on mount into the controller's oldRecords list and shows it as market
 * cards. A tap passes only an index; the controller keeps it and opens the screen that looks the
 * market up again.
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

/** All bids, one card per market. */
export const OldRecordsScreen = observer(function OldRecordsScreen() {
  const [controller] = useState(() => Registry.put(MoreController));
  // Before the first paint, so that the spinner, not the last visit's list, shows first.
  useLayoutEffect(() => {
    void controller.oldRecordProvider();
  }, [controller]);
  useLoadOnReconnect(() => controller.oldRecordProvider());

  // Cards must stay in reply order, since oldRecordEntry applies the tapped index to the stored
  // reply, not to this list. The first card passes 0, which is also the index after a reset.
  return (
    <ScreenScaffold testID="oldRecords" title="Old Record" back scroll={false}>
      <MarketCardList
        testID="oldRecords.list"
        items={controller.oldRecords.items}
        loading={controller.isOldRecordLoading}
        emptyText="No Old Records"
        failure={notLoadedView(controller.oldRecords, () => controller.oldRecordProvider())}
        card={bidMarketCard}
        onOpen={(index) => controller.openOldRecordEntry(index)}
      />
    </ScreenScaffold>
  );
});
