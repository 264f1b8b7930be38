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

/**
 * Views pushed directly with what they show, outside the named-route table: no name opens them,
 * and each is given its arguments (the chat's full-screen picture gets the picture's address).
 */
export interface DirectViewParams {
  FullScreenImageScreen: { address: string };
}
export type DirectView = keyof DirectViewParams;
export const DIRECT_VIEWS: readonly DirectView[] = ['FullScreenImageScreen'];
export const VIEW_TITLES: Record<DirectView, string> = { FullScreenImageScreen: 'Picture' };

/** Internal route that shows "No route defined for " + the requested name. */
export const FALLBACK_ROUTE = '__noRoute';

/** The screens of someone who is not signed in (and the fallback, which can be either). */
const SIGNED_OUT_SCREENS: readonly string[] = [
  WELCOME_ROUTE,
  'LogInScreen',
  'SignUpScreen',
  'ForgotPasswordScreen',
  'ForgotPasswordVerificationScreen',
  'ResetPasswordScreen',
  FALLBACK_ROUTE,
];

/** Whether the route (or direct view) `name` is one of the signed-in screens. */
export function isSignedInScreen(name: string | undefined): boolean {
  return name !== undefined && !SIGNED_OUT_SCREENS.includes(name);
}

/** The app's name, the page title of a screen without one of its own. */
export const APP_TITLE = 'Vantor';

/**
 * Each screen's human title: the browser tab's title in the web preview (never the route name).
 * A new screen gives its title here.
 */
export const SCREEN_TITLES: Record<RouteName | typeof WELCOME_ROUTE, string> = {
  WelcomeScreen: 'Welcome',
  LogInScreen: 'Login',
  SignUpScreen: 'Create Account',
  ForgotPasswordScreen: 'Forgot Password',
  DashBoardScreen: 'Home',
  GamesPlayScreen: 'Game',
  AddMoneyScreen: 'Add Money',
  WithdrawMoneyScreen: 'Withdraw Amount',
  MyBiddingsScreen: 'My Bidding',
  MyBiddingList: 'My Bidding',
  OldRecordsScreen: 'Old Records',
  OldRecordList: 'Old Records',
  MyWinsScreen: 'My Winning History',
  MyWinsList: 'My Winning History',
  StatementScreen: 'My Statement',
  CommissionScreen: 'Commission',
  TermsAndConditionsScreen: 'Terms & Conditions',
  SupportChatScreen: 'Support Chat',
  ForgotPasswordVerificationScreen: 'OTP Verification',
  ResetPasswordScreen: 'Reset Password',
};

/** The page title for a screen's own title, or the app's name alone. */
export function pageTitle(screenTitle: string | undefined): string {
  return screenTitle ? `${screenTitle} – ${APP_TITLE}` : APP_TITLE;
}

export function fallbackText(requested: string): string {
  return `No route defined for ${requested}`;
}

export const Routers = {
  /** The table entry for `name`, compared exactly and case-sensitively, in table order. */
  match(name: string): RouteName | undefined {
    return ROUTE_NAMES.find((route) => route === name);
  },
};
