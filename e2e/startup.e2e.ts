/*
 * Checks what a player gets on opening the app: which screen comes first, how complete its first
 * frame is, and in what order the remaining code and fonts load. The timing tests plant a script
 * that runs before the app's own and watches frame by frame for the Login button, leaving its
 * findings on window for the test to read back. Load order is then judged from the browser's
 * resource timing entries. The last two tests cover a start with the login flag set and no API
 * replies, and the closing of the keyboard by a tap.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh install opens the welcome screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome')).toBeVisible();
  });

  test('draws the welcome screen whole in its first frame: pictures and faces with the buttons', async ({
    page,
  }) => {
    // The pictures are drawn from markup in the bundle: no picture file is asked for.
    // Frame by frame, until the Login button is first laid out: what that frame holds.
    await page.addInitScript(() => {
      // The script and the test share the result through a property on window, which the Window
      // type doesn't know, hence the cast.
      const probe = window as unknown as {
        firstFrame?: { pictures: number; pictureFiles: number; faces: boolean };
      };
      const tick = () => {
        const login = document.querySelector('[data-testid="welcome.login"]');
        // Being in the document isn't enough: the button can exist before it has any size, and a
        // height above 0 shows that it has been laid out.
        if (login && login.getBoundingClientRect().height > 0) {
          // Written once: the next frame is requested in the else branch alone, so later frames
          // can't overwrite what the first one held.
          probe.firstFrame = {
            pictures: [...document.querySelectorAll('#root svg')].filter(
              (picture) => picture.getBoundingClientRect().width > 0,
            ).length,
            pictureFiles: performance
              .getEntriesByType('resource')
              .filter((entry) => /\.(svg|png|webp|jpe?g)$/.test(new URL(entry.name).pathname))
              .length,
            faces:
              document.fonts.check('16px "Montserrat-Bold"') &&
              document.fonts.check('16px "Poppins-SemiBold"'),
          };
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.goto('/');
    await expect(page.getByTestId('welcome.login')).toBeVisible();
    expect(await page.evaluate('window.firstFrame')).toEqual({
      pictures: 3,
      pictureFiles: 0,
      faces: true,
    });
    await expect(page.getByRole('img', { name: 'Vantor logo' })).toBeVisible();
  });

  test('fetches the code of the later screens once the first screen is on screen, then the full faces', async ({
    page,
  }) => {
    // The frame that draws the first screen: the first in which its Login button is laid out.
    await page.addInitScript(() => {
      const probe = window as unknown as { shownAt?: number };
      // The frame time counts milliseconds from the same start as the startTime of resource
      // entries, so the two can be compared directly below.
      const tick = (now: number) => {
        const login = document.querySelector('[data-testid="welcome.login"]');
        if (login && login.getBoundingClientRect().height > 0) probe.shownAt = now;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.goto('/');
    await expect(page.getByTestId('welcome.login')).toBeVisible();
    // A resource entry is added when its download ends, so once the chunk is listed its
    // responseEnd can be read too.
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('/afterFirstScreen-')),
    );
    // The full faces (not the welcome's cuts) are asked for once the chunk is here.
    const fullFace = /\/(Montserrat|Poppins)-[A-Za-z]+\.[0-9a-f]{32}\.woff2$/;
    // The pattern wants the 32-digit hash straight after the face's name, so Montserrat-Bold plus
    // hash counts, while Montserrat-Bold.welcome plus hash does not. That leaves the five full
    // faces.
    await expect
      .poll(() =>
        page.evaluate(
          (pattern) =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => new RegExp(pattern).test(entry.name)).length,
          fullFace.source,
        ),
      )
      .toBe(5);
    const { shownAt, laterAt, laterArrived, facesAt } = await page.evaluate((pattern) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const later = entries.find((entry) => entry.name.includes('/afterFirstScreen-'));
      return {
        shownAt: (window as unknown as { shownAt?: number }).shownAt,
        laterAt: later?.startTime,
        laterArrived: later?.responseEnd,
        facesAt: Math.min(
          ...entries
            .filter((entry) => new RegExp(pattern).test(entry.name))
            .map((e) => e.startTime),
        ),
      };
    }, fullFace.source);
    expect(shownAt).toBeDefined();
    // If shownAt were missing, Infinity takes its place and no start time can exceed it, so the
    // check fails instead of passing on an absent value.
    expect(laterAt).toBeGreaterThan(shownAt ?? Infinity);
    // The earliest full face is compared with the end of the chunk's download, so one face asked
    // for too soon is enough to fail.
    expect(facesAt).toBeGreaterThanOrEqual(laterArrived ?? Infinity);
  });

  test("the first screen's faces come cut to its letters; the full faces replace them after it is drawn", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome.login')).toBeVisible();
    // Reduces each font address to a bare name: a path ending in Poppins-SemiBold.welcome, a hash
    // and .woff2 becomes Poppins-SemiBold.welcome.
    const fontFiles = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
          .filter((file) => file.endsWith('.woff2'))
          .map((file) => file.replace(/\.[0-9a-f]{32}\.woff2$/, '')),
      );
    // One face per family in the end, every one loaded: each full face in place of its cut.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].map((face) => `${face.family} ${face.status}`).sort(),
        ),
      )
      .toEqual(
        [
          'Montserrat-Bold',
          'Montserrat-Medium',
          'Montserrat-SemiBold',
          'Poppins-Medium',
          'Poppins-SemiBold',
        ].map((family) => `${family} loaded`),
      );
    // Read after the poll above, when the faces have loaded. Five full faces and two cuts make
    // seven files, and a face downloaded twice would make the list longer and fail.
    expect((await fontFiles()).sort()).toEqual([
      'Montserrat-Bold',
      'Montserrat-Bold.welcome',
      'Montserrat-Medium',
      'Montserrat-SemiBold',
      'Poppins-Medium',
      'Poppins-SemiBold',
      'Poppins-SemiBold.welcome',
    ]);
  });

  test('with the login flag set it opens the dashboard without waiting for the backend', async ({
    page,
  }) => {
    // Only the flag is stored, before the app's scripts run, so the first read of it already finds
    // 'true'.
    await page.addInitScript(() => localStorage.setItem('vantor.pref.loginStatus', 'true'));
    // No API call is answered: the shell must come up all the same.
    const apiCalls: string[] = [];
    // The handler notes the path and neither fulfils, continues nor aborts the route, so the
    // request hangs for the whole test, like a backend that doesn't answer.
    await page.route('**/api/**', (route) => {
      apiCalls.push(new URL(route.request().url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('home.spinner')).toBeVisible();
    // The one call is the Home page's own, made once the shell was drawn.
    await expect.poll(() => apiCalls).toEqual(['/api/dashboard']);
  });

  test('a tap on empty space closes the keyboard, and a button still acts', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('welcome.login').tap();
    const phone = page.getByTestId('login.phone');
    await phone.tap();
    await expect(phone).toBeFocused();
    // Plain text serves as the empty space. Loss of focus stands for the keyboard closing, as a
    // desktop browser has no on-screen keyboard to look at.
    await page.getByText('Welcome back you’ve been missed!').tap();
    await expect(phone).not.toBeFocused();

    // Focus returns to the field first, so the next tap lands while the keyboard would be open.
    // The message about the missing number shows that this tap reached the button and didn't
    // merely take the focus away.
    await phone.tap();
    await page.getByTestId('login.submit').tap();
    await expect(page.getByText('Please enter phone number')).toBeVisible();
  });
});
