// Set-up of the signed-in controllers' tests: what the account tests reset (session store,
// feedback, registry, navigation recorded instead of performed), plus a signed-in session.
import { Registry } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { TodaysBids } from '@/features/games/betSettlement';
import { setUpAuthTests } from 'test/authSupport';

export const SIGNED_IN = { token: 'tok-1', userId: '42', deviceId: 'dev-1', pushToken: 'push-1' };

export function setUpSignedInTests() {
  const nav = setUpAuthTests();
  beforeEach(async () => {
    await CommonSharedPreference.setPreferences('appAuthToken', SIGNED_IN.token);
    await CommonSharedPreference.setPreferences('userID', SIGNED_IN.userId);
    await CommonSharedPreference.setBoolValues();
  });
  // A bet's background read of today's bids ends within its own test.
  afterEach(() => Registry.find(TodaysBids)?.whenRead());
  // Controllers' timers (the result strip's auto-scroll) end with them.
  afterAll(() => Registry.reset());
  return nav;
}

/** Lets the promises already settled run their continuations. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
