import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { NoRouteScreen } from '@/core/config/NoRouteScreen';
import {
  type DirectView,
  FALLBACK_ROUTE,
  type RouteName,
  WELCOME_ROUTE,
} from '@/core/config/routes';
import { WelcomeScreen } from '@/features/auth/WelcomeScreen';
import { later } from '@/later';

// Screens take no props: route arguments are never delivered to them.
type ScreenComponent = ComponentType;

function Fallback() {
  const params = useRoute().params as { requested?: string } | undefined;
  return <NoRouteScreen requested={params?.requested ?? ''} />;
}

/**
 * The screen each named route opens. Only the first screen (welcome) is in the first page's
 * bundle; every other screen is `later((module) => module.TheScreen)`, exported by
 * afterFirstScreen.ts and so in the later chunk, fetched once the first screen is painted. A new
 * screen is added the same way: a static import here would pull it, and all it needs, into the
 * first page.
 */
export const routeScreens: Record<RouteName | typeof WELCOME_ROUTE, ScreenComponent> = {
  WelcomeScreen,
  LogInScreen: later((module) => module.LogInScreen),
  SignUpScreen: later((module) => module.SignUpScreen),
  ForgotPasswordScreen: later((module) => module.ForgotPasswordScreen),
  DashBoardScreen: later((module) => module.DashBoardScreen),
  GamesPlayScreen: later((module) => module.GamesPlayScreen),
  AddMoneyScreen: later((module) => module.AddMoneyScreen),
  WithdrawMoneyScreen: later((module) => module.WithdrawMoneyScreen),
  MyBiddingsScreen: later((module) => module.MyBiddingsScreen),
  MyBiddingList: later((module) => module.MyBiddingList),
  OldRecordsScreen: later((module) => module.OldRecordsScreen),
  OldRecordList: later((module) => module.OldRecordList),
  MyWinsScreen: later((module) => module.MyWinsScreen),
  MyWinsList: later((module) => module.MyWinsList),
  StatementScreen: later((module) => module.StatementScreen),
  CommissionScreen: later((module) => module.CommissionScreen),
  TermsAndConditionsScreen: later((module) => module.TermsAndConditionsScreen),
  SupportChatScreen: later((module) => module.SupportChatScreen),
  ForgotPasswordVerificationScreen: later((module) => module.ForgotPasswordVerificationScreen),
  ResetPasswordScreen: later((module) => module.ResetPasswordScreen),
};

/** The views pushed directly with their arguments (Nav.show), under no route name. */
export const directViews: Record<DirectView, ScreenComponent> = {
  FullScreenImageScreen: later((module) => module.FullScreenImageScreen),
};

export const fallbackScreen: { name: typeof FALLBACK_ROUTE; component: ScreenComponent } = {
  name: FALLBACK_ROUTE,
  component: Fallback,
};
