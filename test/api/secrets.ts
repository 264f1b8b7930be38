// The secrets the api tests hand to the operations, and the watch over the debug log that proves
// none of them is ever written.
import { addLogSink } from '@/core/log';

export const SECRET = {
  password: 'S3cret-Pa55word',
  newPassword: 'N3w-Pa55word!',
  token: 'tok.SECRET.bearer.7f3a9c',
  pushToken: 'fcm-SECRET-push-91bd',
  otp: 739164,
} as const;

const SECRET_TEXTS = [
  SECRET.password,
  SECRET.newPassword,
  SECRET.token,
  SECRET.pushToken,
  String(SECRET.otp),
];

/**
 * Collects every debug line written while the file's tests run. Call `expectNoSecret()` in the
 * file's last test.
 */
export function watchDebugLog(): {
  /** The lines written since the last `restart()`. */
  latest(): string[];
  restart(): void;
  expectNoSecret(): void;
} {
  const lines: string[] = [];
  let from = 0;
  let detach: () => void = () => undefined;
  beforeAll(() => {
    detach = addLogSink((line) => lines.push(line));
  });
  afterAll(() => detach());
  return {
    latest: () => lines.slice(from),
    restart() {
      from = lines.length;
    },
    expectNoSecret() {
      expect(lines.length).toBeGreaterThan(0);
      const leaks = lines.filter((line) => SECRET_TEXTS.some((secret) => line.includes(secret)));
      expect(leaks).toEqual([]);
    },
  };
}
