import { json, record, type Output } from '../decode';

/** The signed-in player in the login reply's `data`. */
export const LoginUserSchema = record({
  id: ['id', json.integer()],
  referralId: ['referralId', json.any()],
  referralCode: ['referralCode', json.any()],
  createdBy: ['createdBy', json.any()],
  name: ['name', json.text()],
  phone: ['phone', json.text()],
  balance: ['balance', json.integer()],
  lastLogin: ['lastLogin', json.text()],
  createdDate: ['createdDate', json.text()],
  country: ['country', json.any()],
});

/** Reply of `login` and `logout`. */
export const LoginModelSchema = record({
  status: ['status', json.integer()],
  message: ['message', json.text()],
  /** Held as received; it must be text to be stored. */
  accessToken: ['access_token', json.any()],
  data: ['data', LoginUserSchema],
});

export const BeforeSignupDataSchema = record({
  userId: ['user_id', json.integer()],
  name: ['name', json.text()],
  phone: ['phone', json.text()],
});

/** Reply of `signUp`, `forgotPassword`, `changePassword` and `withdrawal`. */
export const BeforeSignupModelSchema = record({
  /** Any JSON value; success is exactly the integer 200. */
  status: ['status', json.any()],
  message: ['message', json.text()],
  accessToken: ['access_token', json.text()],
  /** The recovery code. */
  otp: ['otp', json.integer()],
  walletBalance: ['wallet_balance', json.any()],
  data: ['data', BeforeSignupDataSchema],
});

export type LoginUser = Output<typeof LoginUserSchema>;
export type LoginModel = Output<typeof LoginModelSchema>;
export type BeforeSignupData = Output<typeof BeforeSignupDataSchema>;
export type BeforeSignupModel = Output<typeof BeforeSignupModelSchema>;
