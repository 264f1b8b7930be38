import { FOCUS_RING_DARK, FOCUS_RING_LIGHT } from '@/core/theme/viewStyles';

// Two tones, a dark ring outside a light one, so that one of them stands out on any surface:
// the pale pages, the dark top bars and sheets, the black picture page. Shown only to the
// keyboard (:focus-visible), never after a tap. Text fields draw the ring round their rounded
// box instead (TextFieldWidget), and headings that take the focus on arrival are no control.
const RULE = `
:focus-visible:not(input, textarea, h1, h2, h3, h4, h5, h6, [role="heading"], [role="dialog"]),
input[type="range"]:focus-visible {
  outline: 2px solid ${FOCUS_RING_DARK};
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${FOCUS_RING_LIGHT};
}`;

let installed = false;

export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = RULE;
  document.head.appendChild(style);
}
