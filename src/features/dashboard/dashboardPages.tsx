import type { ComponentType } from 'react';

import type { IconName } from '@/core/shell/icons/Icon';
import { PlayGamesList } from '@/features/games/list/PlayGamesList';
import { Home } from '@/features/home/Home';
import { More } from '@/features/more/More';
import { AccountScreen } from '@/features/wallet/AccountScreen';

export interface DashboardPage {
  /** The bottom bar's label. */
  readonly label: string;
  readonly icon: IconName;
  /** The page; built afresh each time its entry is selected. */
  readonly component: ComponentType;
  /** testID of the bottom bar's entry. */
  readonly testID: string;
}

/** The signed-in shell's four pages, in the bottom bar's order. */
export const DASHBOARD_PAGES: readonly DashboardPage[] = [
  { label: 'Home', icon: 'home', component: Home, testID: 'dashboard.tab.home' },
  { label: 'PLAY GAME', icon: 'play', component: PlayGamesList, testID: 'dashboard.tab.play' },
  {
    label: 'ACCOUNT',
    icon: 'credit-card',
    component: AccountScreen,
    testID: 'dashboard.tab.account',
  },
  { label: 'MORE', icon: 'more-horiz', component: More, testID: 'dashboard.tab.more' },
];
