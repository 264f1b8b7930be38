// In the browser the back button is the browser's. The app keeps no history entries of its own,
// so going back would leave the app, and a request in flight with it. While the back button is
// held, one entry of ours sits on top of the history: a back press pops it, and it goes straight
// back on. On release it is taken off again, so the next back press works as before.

let held = false;
/** Our entry is on top of the history. */
let ours = false;
/** We asked the browser to take our entry off; its popstate is still to come. */
let leaving = false;
let listening = false;

function putEntry(): void {
  window.history.pushState({ vantorHoldsBack: true }, '');
  ours = true;
}

function onPopState(): void {
  ours = false;
  if (leaving) leaving = false;
  if (held) putEntry();
}

/** Until the returned release runs, the browser's back button does nothing. */
export function holdBackButton(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  held = true;
  // While our entry is still leaving, its popstate puts it back.
  if (!ours && !leaving) putEntry();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held = false;
    if (ours && !leaving) {
      leaving = true;
      window.history.back();
    }
  };
}
