// The named routes, in matching order. A route name is the screen's class name, exact text.
export const ROUTE_NAMES = [
  'LogInScreen',
  'SignUpScreen',
  'ForgotPasswordScreen',
  'DashBoardScreen',
  'GamesPlayScreen',
  'AddMoneyScreen',
  'WithdrawMoneyScreen',
  'MyBiddingsScreen',
  'MyBiddingList',
  'OldRecordsScreen',
  'OldRecordList',
  'MyWinsScreen',
  'MyWinsList',
  'StatementScreen',
  'CommissionScreen',
  'TermsAndConditionsScreen',
  'SupportChatScreen',
  'ForgotPasswordVerificationScreen',
  'ResetPasswordScreen',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The first screen when nobody is signed in; reached only as the first screen. */
export const WELCOME_ROUTE = 'WelcomeScreen';

/** Internal route that shows "No route defined for " + the requested name. */
export const FALLBACK_ROUTE = '__noRoute';

export function fallbackText(requested: string): string {
  return `No route defined for ${requested}`;
}

export const Routers = {
  /** The table entry for `name`, compared exactly and case-sensitively, in table order. */
  match(name: string): RouteName | undefined {
    return ROUTE_NAMES.find((route) => route === name);
  },
};
