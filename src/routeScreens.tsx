import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { NoRouteScreen } from '@/core/config/NoRouteScreen';
import { FALLBACK_ROUTE, type RouteName, WELCOME_ROUTE } from '@/core/config/routes';
import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';
import { ForgotPasswordVerificationScreen } from '@/features/auth/ForgotPasswordVerificationScreen';
import { LogInScreen } from '@/features/auth/LogInScreen';
import { ResetPasswordScreen } from '@/features/auth/ResetPasswordScreen';
import { SignUpScreen } from '@/features/auth/SignUpScreen';
import { WelcomeScreen } from '@/features/auth/WelcomeScreen';

// Screens take no props: route arguments are never delivered to them.
type ScreenComponent = ComponentType;

// Shows the fallback text for the route it stands in for.
function NotYetBuilt() {
  const route = useRoute();
  return <NoRouteScreen requested={route.name} />;
}

function Fallback() {
  const params = useRoute().params as { requested?: string } | undefined;
  return <NoRouteScreen requested={params?.requested ?? ''} />;
}

/** The screen each named route opens. */
export const routeScreens: Record<RouteName | typeof WELCOME_ROUTE, ScreenComponent> = {
  WelcomeScreen,
  LogInScreen,
  SignUpScreen,
  ForgotPasswordScreen,
  DashBoardScreen: NotYetBuilt,
  GamesPlayScreen: NotYetBuilt,
  AddMoneyScreen: NotYetBuilt,
  WithdrawMoneyScreen: NotYetBuilt,
  MyBiddingsScreen: NotYetBuilt,
  MyBiddingList: NotYetBuilt,
  OldRecordsScreen: NotYetBuilt,
  OldRecordList: NotYetBuilt,
  MyWinsScreen: NotYetBuilt,
  MyWinsList: NotYetBuilt,
  StatementScreen: NotYetBuilt,
  CommissionScreen: NotYetBuilt,
  TermsAndConditionsScreen: NotYetBuilt,
  SupportChatScreen: NotYetBuilt,
  ForgotPasswordVerificationScreen,
  ResetPasswordScreen,
};

export const fallbackScreen: { name: typeof FALLBACK_ROUTE; component: ScreenComponent } = {
  name: FALLBACK_ROUTE,
  component: Fallback,
};
