// Every form operation of UserApis with the exact request it sends: path, bearer token and body
// bytes in field order, and the status rule it applies. Shared by the wire and outcome tests.
import type { StatusRule } from '@/api/request';
import { UserApis } from '@/api/UserApis';
import { SECRET } from 'test/api/secrets';

/**
 * The same value is passed to the calls and expected in `auth`, so a case passes only if the
 * operation puts this very token after the bearer scheme. It does not appear in any expected
 * `body`.
 */
export const T = SECRET.token;
export interface WireCase {
  name: string;
  /**
   * A function rather than a promise: the table is built while the module loads, and nothing may
   * be sent until a test has its server and base URL in place.
   */
  call: () => Promise<unknown>;
  /**
   * Includes the `/api` prefix, so it is the whole path of the request and not just the
   * operation's own part.
   */
  path: string;
  /** The bearer token expected in Authorization, or undefined for none. */
  auth: string | undefined;
  /**
   * Written out by hand instead of being built with an encoder, so that a change in escaping or
   * field order shows up as a difference. Empty for operations that send no fields.
   */
  body: string;
  rule: StatusRule;
  /**
   * Set by the dashboardApi case alone; the other cases leave it undefined.
   */
  logoutLook?: 'error';
}

export const CASES: WireCase[] = [
  {
    name: 'loginApi',
    // The phone holds the characters that would break a form body if sent raw: a space becomes +,
    // & becomes %26, = becomes %3D, + becomes %2B and % becomes %25, so the trailing "%2" arrives
    // as "%252". `device_type` is not an argument; the operation adds it.
    call: () => UserApis.loginApi('98 76&5=4+3%2', SECRET.password, 'dev id', SECRET.pushToken),
    path: '/api/login',
    auth: undefined,
    body:
      'phone=98+76%265%3D4%2B3%252&password=S3cret-Pa55word&device_id=dev+id' +
      '&device_token=fcm-SECRET-push-91bd&device_type=android',
    rule: 'logoutOn403',
  },
  {
    name: 'signUpApi',
    // Non-ASCII text goes out as UTF-8, three escaped bytes for each Devanagari code point (the
    // first is %E0%A4%B0). The empty referral code is still sent, as `referral_code=`.
    call: () => UserApis.signUpApi('राम कुमार', '9876543210', '', SECRET.password, 'dev-1'),
    path: '/api/signUp',
    auth: undefined,
    body:
      'name=%E0%A4%B0%E0%A4%BE%E0%A4%AE+%E0%A4%95%E0%A5%81%E0%A4%AE%E0%A4%BE%E0%A4%B0' +
      '&phone=9876543210&referral_code=&password=S3cret-Pa55word&device_id=dev-1' +
      '&device_token=fcm-SECRET-push-91bd&device_type=android',
    rule: 'logoutOn403',
  },
  {
    name: 'forgotPasswordApi',
    call: () => UserApis.forgotPasswordApi('9876543210'),
    path: '/api/forgotPassword',
    auth: undefined,
    body: 'phone=9876543210',
    rule: 'logoutOn403',
  },
  {
    name: 'changePasswordApi',
    // The code is a number in SECRET, hence the String(). The "!" of the password must arrive as
    // %21, as form encoding has it; encodeURIComponent would leave it bare.
    call: () =>
      UserApis.changePasswordApi(
        '9876543210',
        String(SECRET.otp),
        SECRET.newPassword,
        SECRET.newPassword,
      ),
    path: '/api/changePassword',
    auth: undefined,
    body:
      'phone=9876543210&otp=739164&new_password=N3w-Pa55word%21' +
      '&confirm_password=N3w-Pa55word%21',
    rule: 'logoutOn403',
  },
  {
    name: 'dashboardApi',
    call: () => UserApis.dashboardApi('dev-1', SECRET.pushToken, T, '42'),
    path: '/api/dashboard',
    auth: T,
    body: 'device_id=dev-1&device_token=fcm-SECRET-push-91bd&device_type=android&user_id=42',
    rule: 'logoutOn401Or403',
    logoutLook: 'error',
  },
  {
    name: 'gameListApi',
    call: () => UserApis.gameListApi(T),
    path: '/api/gamedata',
    auth: T,
    body: '',
    rule: 'logoutOn403',
  },
  {
    name: 'gameBidingOpenCloseApi',
    // The arguments give the user before the game, the body the game before the user. The blank
    // after each comma is kept: "12, 34" becomes 12%2C+34.
    call: () => UserApis.gameBidingOpenCloseApi(T, '42', '7', 'Open Game', '12, 34', '10, 20'),
    path: '/api/game_bedding',
    auth: T,
    body:
      'game_id=7&user_id=42&game_bidding_type=Open+Game&game_selected_number=12%2C+34' +
      '&selected_number_amount=10%2C+20',
    rule: 'logoutOn401Or403',
  },
  {
    name: 'gameJantariCloseApi',
    // Posts to the same path as gameBidingOpenCloseApi, but the type "Jantari" comes from the
    // operation. The pair '3', '30' is sent amount first, and the two empty arguments still appear
    // as empty fields.
    call: () => UserApis.gameJantariCloseApi(T, '42', '7', '5,16', '10,20', '3', '30', '', ''),
    path: '/api/game_bedding',
    auth: T,
    body:
      'game_id=7&user_id=42&game_bidding_type=Jantari&game_selected_number=5%2C16' +
      '&selected_number_amount=10%2C20&selected_harup_close_number_amount=30' +
      '&game_harup_close_selected_number=3&game_dhai_open_selected_number=' +
      '&selected_dhai_open_number_amount=',
    rule: 'logoutOn401Or403',
  },
  {
    name: 'accountTabApi',
    call: () => UserApis.accountTabApi(T),
    path: '/api/wallet_history',
    auth: T,
    body: '',
    rule: 'noneOn201',
  },
  {
    name: 'withdrawAmountApi',
    // The details are one JSON text in a single field, so its braces, quotes, colons and commas
    // are all escaped, and the space in "A B" becomes +.
    call: () =>
      UserApis.withdrawAmountApi(
        T,
        '1500',
        'Google Pay (TEZ)',
        '{"name":"A B","accountNumber":"123","ifscCode":"SBIN0001"}',
      ),
    path: '/api/withdrawal',
    auth: T,
    body:
      'amount=1500&payment_method=Google+Pay+%28TEZ%29&payment_received_details=' +
      '%7B%22name%22%3A%22A+B%22%2C%22accountNumber%22%3A%22123%22%2C%22ifscCode%22%3A%22SBIN0001%22%7D',
    rule: 'logoutOn401Or403',
  },
  {
    name: 'logoutApi',
    call: () => UserApis.logoutApi('dev-1', SECRET.pushToken, T),
    path: '/api/logout',
    auth: T,
    body: 'device_id=dev-1&device_token=fcm-SECRET-push-91bd&device_type=android',
    rule: 'logoutOn403',
  },
  {
    name: 'myBidingApi',
    call: () => UserApis.myBidingApi(T),
    path: '/api/today_bidding_history',
    auth: T,
    body: '',
    rule: 'noneOn201',
  },
  {
    name: 'oldRecordApi',
    call: () => UserApis.oldRecordApi(T),
    path: '/api/all_bidding_history',
    auth: T,
    body: '',
    rule: 'logoutOn401Or403',
  },
  {
    name: 'myAllWiningHistoryApi',
    call: () => UserApis.myAllWiningHistoryApi(T),
    path: '/api/my_all_winning_history',
    auth: T,
    body: '',
    rule: 'logoutOn401Or403',
  },
  {
    name: 'userAllStatementApi',
    call: () => UserApis.userAllStatementApi(T),
    path: '/api/all_user_statement',
    auth: T,
    body: '',
    rule: 'logoutOn401Or403',
  },
  {
    name: 'myAllCommissionApi',
    call: () => UserApis.myAllCommissionApi(T),
    path: '/api/all_user_commission',
    auth: T,
    body: '',
    rule: 'logoutOn401Or403',
  },
];
