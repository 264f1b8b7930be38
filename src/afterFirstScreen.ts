/* eslint-disable @typescript-eslint/no-require-imports */
// Everything the app draws after its first screen: one chunk, fetched once the first screen is
// painted (src/later.ts). A screen is added here, as a getter like the others, and in the route
// table (routeScreens.tsx).
//
// A getter's require runs its screen's code (and what only that screen needs) when the screen is
// first asked for, not when the chunk arrives: src/later.ts readies one screen per task, so the
// chunk's code runs in short slices instead of one long task that would hold back a tap.

/**
 * The big pieces of the later chunk's code: what several screens share, and the pages of the
 * screen with the most. src/later.ts runs them one per task before it readies the screens, so
 * that no screen's first run is one long task. Only a matter of speed: a part left off here still
 * runs when a screen first needs it.
 * A part is one of the app's modules, or a package with a single build: for a package with
 * separate builds for import and require, require() would reach the build the app's imports do
 * not use, and put a second copy of it in the bundle.
 */
export const heavyParts: readonly (() => unknown)[] = [
  () => require('@/core/shell/icons/Icon'), // react-native-svg
  () => require('@/features/auth/LoginController'), // with it the api layer and its decoders
  () => require('@/widgets/FormTextField'), // with it the form state (core/form)
  () => require('@/widgets/ScreenScaffold'),
  () => require('@/widgets/ModalDialog'), // react-native-web's Modal
  () => require('react-native-tab-view'),
  // The dashboard's pages.
  () => require('@/features/home/Home'),
  () => require('@/features/games/list/PlayGamesList'),
  () => require('@/features/wallet/AccountScreen'),
  () => require('@/features/more/More'),
];

export const laterParts = {
  get FeedbackOverlays(): typeof import('@/core/shell/FeedbackOverlays').FeedbackOverlays {
    return require('@/core/shell/FeedbackOverlays').FeedbackOverlays;
  },
  get OfflineBar(): typeof import('@/core/shell/OfflineBar').OfflineBar {
    return require('@/core/shell/OfflineBar').OfflineBar;
  },
  get ForgotPasswordScreen(): typeof import('@/features/auth/ForgotPasswordScreen').ForgotPasswordScreen {
    return require('@/features/auth/ForgotPasswordScreen').ForgotPasswordScreen;
  },
  get ForgotPasswordVerificationScreen(): typeof import('@/features/auth/ForgotPasswordVerificationScreen').ForgotPasswordVerificationScreen {
    return require('@/features/auth/ForgotPasswordVerificationScreen')
      .ForgotPasswordVerificationScreen;
  },
  get LogInScreen(): typeof import('@/features/auth/LogInScreen').LogInScreen {
    return require('@/features/auth/LogInScreen').LogInScreen;
  },
  get ResetPasswordScreen(): typeof import('@/features/auth/ResetPasswordScreen').ResetPasswordScreen {
    return require('@/features/auth/ResetPasswordScreen').ResetPasswordScreen;
  },
  get SignUpScreen(): typeof import('@/features/auth/SignUpScreen').SignUpScreen {
    return require('@/features/auth/SignUpScreen').SignUpScreen;
  },
  get FullScreenImageScreen(): typeof import('@/features/chat/FullScreenImageScreen').FullScreenImageScreen {
    return require('@/features/chat/FullScreenImageScreen').FullScreenImageScreen;
  },
  get SupportChatScreen(): typeof import('@/features/chat/SupportChatScreen').SupportChatScreen {
    return require('@/features/chat/SupportChatScreen').SupportChatScreen;
  },
  get DashBoardScreen(): typeof import('@/features/dashboard/DashBoardScreen').DashBoardScreen {
    return require('@/features/dashboard/DashBoardScreen').DashBoardScreen;
  },
  get GamesPlayScreen(): typeof import('@/features/games/play/GamesPlayScreen').GamesPlayScreen {
    return require('@/features/games/play/GamesPlayScreen').GamesPlayScreen;
  },
  get CommissionScreen(): typeof import('@/features/more/records/CommissionScreen').CommissionScreen {
    return require('@/features/more/records/CommissionScreen').CommissionScreen;
  },
  get MyBiddingList(): typeof import('@/features/more/records/MyBiddingList').MyBiddingList {
    return require('@/features/more/records/MyBiddingList').MyBiddingList;
  },
  get MyBiddingsScreen(): typeof import('@/features/more/records/MyBiddingsScreen').MyBiddingsScreen {
    return require('@/features/more/records/MyBiddingsScreen').MyBiddingsScreen;
  },
  get MyWinsList(): typeof import('@/features/more/records/MyWinsList').MyWinsList {
    return require('@/features/more/records/MyWinsList').MyWinsList;
  },
  get MyWinsScreen(): typeof import('@/features/more/records/MyWinsScreen').MyWinsScreen {
    return require('@/features/more/records/MyWinsScreen').MyWinsScreen;
  },
  get OldRecordList(): typeof import('@/features/more/records/OldRecordList').OldRecordList {
    return require('@/features/more/records/OldRecordList').OldRecordList;
  },
  get OldRecordsScreen(): typeof import('@/features/more/records/OldRecordsScreen').OldRecordsScreen {
    return require('@/features/more/records/OldRecordsScreen').OldRecordsScreen;
  },
  get StatementScreen(): typeof import('@/features/more/records/StatementScreen').StatementScreen {
    return require('@/features/more/records/StatementScreen').StatementScreen;
  },
  get TermsAndConditionsScreen(): typeof import('@/features/more/records/TermsAndConditionsScreen').TermsAndConditionsScreen {
    return require('@/features/more/records/TermsAndConditionsScreen').TermsAndConditionsScreen;
  },
  get AddMoneyScreen(): typeof import('@/features/wallet/AddMoneyScreen').AddMoneyScreen {
    return require('@/features/wallet/AddMoneyScreen').AddMoneyScreen;
  },
  get WithdrawMoneyScreen(): typeof import('@/features/wallet/WithdrawMoneyScreen').WithdrawMoneyScreen {
    return require('@/features/wallet/WithdrawMoneyScreen').WithdrawMoneyScreen;
  },
};
