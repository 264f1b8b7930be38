import { json, record, type Output } from '../decode';

/** One declared result (not the market record of the game list, which shares the name). */
export const GameSchema = record({
  gameId: ['game_id', json.integer()],
  /** A number or a text; shown through its text form. */
  winningNumber: ['winning_number', json.any()],
  gameName: ['game_name', json.text()],
  /** ISO-8601 date-time text. */
  declaredAt: ['declared_at', json.text()],
});

export const AppSettingsSchema = record({
  userReferralCommissionPercentage: ['user_referral_commission_percentage', json.text()],
  whatsappContactNumber: ['whatsapp_contact_number', json.text()],
  whatsappPaymentContactNumber: ['whatsapp_payment_contact_number', json.text()],
  /** "1" means the service is under maintenance. */
  appStatus: ['app_status', json.text()],
  appVersion: ['app_version', json.text()],
});

export const DashboardDataSchema = record({
  name: ['name', json.text()],
  referralCode: ['referral_code', json.text()],
  /** The invitation link; the backend spells the key `app_URL`. */
  appUrl: ['app_URL', json.text()],
  walletBalance: ['wallet_balance', json.number()],
  games: ['games', json.list(GameSchema)],
  appSettings: ['app_settings', AppSettingsSchema],
});

/** Reply of `dashboard`. */
export const DashboardModelSchema = record({
  status: ['status', json.integer()],
  message: ['message', json.text()],
  data: ['data', DashboardDataSchema],
});

export type Game = Output<typeof GameSchema>;
/** The declared-result record under a name that cannot be mistaken for the market. */
export type ResultGame = Game;
export type AppSettings = Output<typeof AppSettingsSchema>;
export type DashboardData = Output<typeof DashboardDataSchema>;
export type DashboardModel = Output<typeof DashboardModelSchema>;
