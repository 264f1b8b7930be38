import { Platform } from 'react-native';

/**
 * Runs the action once the frame that answers the current tap is painted (in the browser), so
 * that work the answer does not need never holds that frame back. Actions keep their order. On
 * Android a tap's feedback is native, and the action runs at once.
 */
export const afterThisFrame: (action: () => void) => void =
  Platform.OS === 'web'
    ? (action) => requestAnimationFrame(() => setTimeout(action, 0))
    : (action) => action();

/**
 * Runs the action in a task after the next frame has been drawn, on every platform: work the
 * frame being drawn does not need. Gives the function that cancels it.
 */
export function afterNextFrame(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
