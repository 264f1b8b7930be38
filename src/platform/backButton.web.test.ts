/** @jest-environment jsdom */
// The browser half, on jsdom's history (back() is asynchronous there, as in a browser).
import { holdBackButton } from './backButton.web';

function popped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

// Lets every popstate that is on its way arrive.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  await settle();
  window.history.replaceState({ page: 'app' }, '');
});

test('a back press while held stays on the page; the release leaves the history as it was', async () => {
  const length = window.history.length;
  const release = holdBackButton();

  const back = popped();
  window.history.back();
  await back;
  await settle();
  expect(window.history.state).toEqual({ vantorHoldsBack: true });

  release();
  await settle();
  expect(window.history.state).toEqual({ page: 'app' });
  // Our entry was put back, not added again: one entry above the page at most.
  expect(window.history.length).toBe(length + 1);
});

test('held again before the last release has gone through, it still holds', async () => {
  holdBackButton()();
  const release = holdBackButton();
  await settle();
  expect(window.history.state).toEqual({ vantorHoldsBack: true });

  window.history.back();
  await settle();
  expect(window.history.state).toEqual({ vantorHoldsBack: true });
  release();
  await settle();
  expect(window.history.state).toEqual({ page: 'app' });
});

test('a release twice takes one entry off', async () => {
  window.history.pushState({ page: 'before' }, '');
  window.history.pushState({ page: 'app' }, '');
  const release = holdBackButton();
  release();
  release();
  await settle();
  expect(window.history.state).toEqual({ page: 'app' });
});
