/** Wall-clock helpers. The backend speaks the server's local time, written without a zone. */

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export const SECONDS_PER_DAY = 24 * 60 * 60;

const pad = (value: number): string => String(value).padStart(2, '0');

/** YYYY-MM-DD of the local calendar day. */
export function localDateText(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** YYYY-MM-DD HH:MM:SS in local time, the form every date-time of a reply takes. */
export function localDateTimeText(at: Date | number): string {
  const date = typeof at === 'number' ? new Date(at) : at;
  return `${localDateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function startOfLocalDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

export function addLocalDays(at: Date, days: number): Date {
  return new Date(
    at.getFullYear(),
    at.getMonth(),
    at.getDate() + days,
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
  );
}

/** The instant on the local day of `day` that lies `seconds` after its midnight (by the clock face). */
export function atSecondOfDay(day: Date, seconds: number): Date {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, seconds % 60);
}

export function secondOfDay(at: Date): number {
  return at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds();
}
