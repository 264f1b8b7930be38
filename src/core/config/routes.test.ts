/*
 * Pins the route table's exact-name lookup, its length and order, and the fallback wording.
 */
import { fallbackText, ROUTE_NAMES, Routers } from '@/core/config/routes';

describe('Routers.match', () => {
  // Near misses must not match: other casing, a trailing blank, and WelcomeScreen, which has a
  // title but no table entry.
  it.each([
    ['LogInScreen', 'LogInScreen'],
    ['ResetPasswordScreen', 'ResetPasswordScreen'],
    ['loginscreen', undefined],
    ['LoginScreen', undefined],
    ['WelcomeScreen', undefined],
    ['', undefined],
    ['SupportChatScreen ', undefined],
  ])('%j -> %j', (name, expected) => {
    expect(Routers.match(name)).toBe(expected);
  });

  it('holds the nineteen routes in table order', () => {
    // Adding or removing a route means updating this count and perhaps the positions below.
    expect(ROUTE_NAMES).toHaveLength(19);
    expect(ROUTE_NAMES[0]).toBe('LogInScreen');
    expect(ROUTE_NAMES[3]).toBe('DashBoardScreen');
    expect(ROUTE_NAMES[18]).toBe('ResetPasswordScreen');
  });

  it('names the missing route in the fallback text', () => {
    expect(fallbackText('Nowhere')).toBe('No route defined for Nowhere');
  });
});
