// The chat's three ways of writing a time span as MM:SS.

const two = (value: number) => String(value).padStart(2, '0');

/** Whole minutes (not limited to 59) and the remaining seconds: the recording clock and the preview. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** The audio bubble's time: whole minutes modulo 60 and seconds modulo 60 (3 h 2 min 5 s is 02:05). */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}

/** Whole seconds, the unit of the sliders and the seeks. */
export const wholeSeconds = (seconds: number): number => Math.max(0, Math.floor(seconds));
