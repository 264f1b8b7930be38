// Everything the app draws after its first screen: one chunk, fetched once the first screen is
// painted (src/later.ts). A screen is added here and in the route table (routeScreens.tsx).
export { FeedbackOverlays } from '@/core/feedback/FeedbackOverlays';
export { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';
export { ForgotPasswordVerificationScreen } from '@/features/auth/ForgotPasswordVerificationScreen';
export { LogInScreen } from '@/features/auth/LogInScreen';
export { ResetPasswordScreen } from '@/features/auth/ResetPasswordScreen';
export { SignUpScreen } from '@/features/auth/SignUpScreen';
export { FullScreenImageScreen } from '@/features/chat/FullScreenImageScreen';
export { SupportChatScreen } from '@/features/chat/SupportChatScreen';
export { DashBoardScreen } from '@/features/dashboard/DashBoardScreen';
export { GamesPlayScreen } from '@/features/games/play/GamesPlayScreen';
export { CommissionScreen } from '@/features/more/records/CommissionScreen';
export { MyBiddingList } from '@/features/more/records/MyBiddingList';
export { MyBiddingsScreen } from '@/features/more/records/MyBiddingsScreen';
export { MyWinsList } from '@/features/more/records/MyWinsList';
export { MyWinsScreen } from '@/features/more/records/MyWinsScreen';
export { OldRecordList } from '@/features/more/records/OldRecordList';
export { OldRecordsScreen } from '@/features/more/records/OldRecordsScreen';
export { StatementScreen } from '@/features/more/records/StatementScreen';
export { TermsAndConditionsScreen } from '@/features/more/records/TermsAndConditionsScreen';
export { AddMoneyScreen } from '@/features/wallet/AddMoneyScreen';
export { WithdrawMoneyScreen } from '@/features/wallet/WithdrawMoneyScreen';
