import type { ImageName } from '@/core/assets';
import type { RouteName } from '@/core/config/routes';

/** One entry of the More page: its label, code, picture (a file of assets/images) and route. */
export interface MenuEntry {
  readonly name: string;
  /** "0" to "8": selects what a tap does. */
  readonly status: string;
  readonly Icon: ImageName;
  /** The screen the entry opens; none for invite, help and logout. */
  readonly Navigator?: RouteName;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { name: 'My Biddings', status: '0', Icon: 'playicon', Navigator: 'MyBiddingsScreen' },
  { name: 'Old Records', status: '1', Icon: 'oldrecords', Navigator: 'OldRecordsScreen' },
  { name: 'My Wins', status: '2', Icon: 'mywins', Navigator: 'MyWinsScreen' },
  { name: 'Statement', status: '3', Icon: 'statement', Navigator: 'StatementScreen' },
  { name: 'Commission', status: '4', Icon: 'commission', Navigator: 'CommissionScreen' },
  { name: 'Invite & Earn', status: '5', Icon: 'invite' },
  { name: 'Help', status: '6', Icon: 'helpicon' },
  {
    name: 'Terms & Conditions',
    status: '7',
    Icon: 'termsicon',
    Navigator: 'TermsAndConditionsScreen',
  },
  { name: 'Logout', status: '8', Icon: 'logout' },
];
