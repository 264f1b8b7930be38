/*
 * Drives a browser through two kinds of trouble: a bet whose reply is cut off after the backend
 * has handled it, and a run of wrong passwords. The bet tests read the player's bids and balance
 * from stand.operator, arm a dropAfter fault on the bet path, bet 25 and read the player again, so
 * they check what was recorded as well as what the page shows. The first sends its requests with
 * fetch from inside the page, the second taps through the app's own screens.
 */
import { expect, test } from './fixtures';
import { fill, openMarket, openSignedIn, snackBar } from './ui';

test('a bet whose reply is lost with its connection is placed exactly once', async ({
  page,
  stand,
}) => {
  // This login runs in the test process, not in the page, so the app stays on its welcome screen
  // and sends no bet of its own. The token is handed to the page script below.
  const login = (await (
    await fetch(`${stand.url}api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: stand.demo.phone, password: stand.demo.password }),
    })
  ).json()) as { access_token: string; data: { id: number } };
  await page.goto('/');
  await expect(page.getByTestId('welcome')).toBeVisible();
  const before = await stand.operator.player(stand.demo.phone);
  await stand.operator.fault('/api/game_bedding', { dropAfter: true });

  // The callback runs inside the browser and can't see the test's variables, so the token and user
  // id travel as its argument.
  const outcome = await page.evaluate(
    async ({ token, userId }) => {
      const post = (path: string, fields: Record<string, string>) =>
        fetch(`/api/${path}`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/x-www-form-urlencoded',
          },
          body: new URLSearchParams(fields),
        });
      // The market list first, as the app asks for it, on a connection the browser could keep.
      const { games } = (await (await post('gamedata', {})).json()) as {
        games: { id: number; name: string }[];
      };
      const market = games.find((game) => game.name === 'Night Star');
      try {
        const reply = await post('game_bedding', {
          game_id: String(market?.id),
          user_id: String(userId),
          game_bidding_type: 'Open Game',
          game_selected_number: '42',
          selected_number_amount: '25',
        });
        // fetch resolves for any HTTP status, even a 500, and rejects when no response comes. 'no
        // reply' therefore means a lost connection, not a refusal.
        return `answered ${reply.status}`;
      } catch {
        return 'no reply';
      }
    },
    { token: login.access_token, userId: login.data.id },
  );

  expect(outcome).toBe('no reply');
  const after = await stand.operator.player(stand.demo.phone);
  // One more bid and 25 less money. A request repeated by the browser and accepted twice would
  // give [2, 50].
  expect([after.bids - before.bids, before.balance - after.balance]).toEqual([1, 25]);
});

test('a bet placed in the app whose reply is lost: found in the records, told once, never resent', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand.demo);
  const before = await stand.operator.player(stand.demo.phone);
  await openMarket(page, 'Night Star');
  await fill(page, 'openGame.number', '42');
  await fill(page, 'openGame.amount', '25');
  await stand.operator.fault('/api/game_bedding', { dropAfter: true });
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/game_bedding')) requests.push(request.method());
  });
  await page.getByTestId('openGame.bottom.continue').tap();

  // The bet went through on the stand-in, but the app never heard: today's bids tell it so, and
  // it sends nothing more.
  await snackBar(page, 'Your bet was placed.', true);
  await expect(page.getByTestId('feedback.loading')).toHaveCount(0);
  await expect(page.getByTestId('openGame.number')).toHaveValue('');
  const after = await stand.operator.player(stand.demo.phone);
  expect([after.bids - before.bids, before.balance - after.balance]).toEqual([1, 25]);
  // The bid count covers what the backend recorded; this covers what the page sent, so a retry
  // that the backend dropped would still show here.
  expect(requests).toEqual(['POST']);
});

test('the eleventh wrong password in a row is refused in plain words, without a logout', async ({
  page,
  stand,
}) => {
  await page.goto('/');
  await page.getByTestId('welcome.login').click();
  await fill(page, 'login.phone', stand.referred.phone);
  const bar = page.getByTestId('feedback.snackBar');
  for (let i = 0; i < 10; i += 1) {
    await fill(page, 'login.password', `wrong-${i}-pass`);
    // Waiting starts before the click, so a quick reply can't slip past. The bar's text is the
    // same in each round, and this reply is what ties the check to the current attempt.
    const answered = page.waitForResponse('**/api/login');
    await page.getByTestId('login.submit').click();
    expect((await answered).status()).toBe(422);
    await expect(bar).toContainText('Invalid phone number or password.');
    await expect(page.getByTestId('feedback.loading')).toHaveCount(0);
  }
  // The right password this time: after ten failures the refusal must come from the count, not
  // from the password check.
  await fill(page, 'login.password', stand.referred.password);
  await page.getByTestId('login.submit').click();
  await expect(bar).toContainText('Too many failed logins. Please try again in 15 minutes.');
  await expect(page.getByTestId('feedback.snackBar.failure')).toBeVisible();
  await expect(page.getByTestId('login.password')).toHaveValue(stand.referred.password);
});
