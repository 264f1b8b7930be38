/** @jest-environment jsdom */
import { TEST_TIME_LIMIT_META, testRequestTimeLimitMs } from './testTimeLimit.web';

afterEach(() => {
  document.head.innerHTML = '';
});

// 'soon', '2.5' and the empty text fail the digits-only pattern; '0' passes it and is turned down
// by the later check that the number is above zero.
test.each([
  ['a whole number of ms', '3000', 3000],
  ['no number', 'soon', undefined],
  ['a fraction', '2.5', undefined],
  ['zero', '0', undefined],
  ['an empty tag', '', undefined],
])('the browser-test tag holding %s gives %s', (_, content, expected) => {
  document.head.innerHTML = `<meta name="${TEST_TIME_LIMIT_META}" content="${content}">`;
  expect(testRequestTimeLimitMs()).toBe(expected);
});

test('a page without the tag keeps the app its own limit', () => {
  document.head.innerHTML = '<meta name="viewport" content="width=device-width">';
  expect(testRequestTimeLimitMs()).toBeUndefined();
});
