import type { ResultGame } from '@/api/models/dashboard';
import { formatIso } from '@/core/time';

/** One declared result, as the feed shows it. */
export type { ResultGame };

/** The declared number as text: a number or a text as it came ("07" stays "07"). */
export function winningText(result: ResultGame): string {
  const { winningNumber } = result;
  if (winningNumber === undefined) return '-';
  if (typeof winningNumber === 'string') return winningNumber;
  if (typeof winningNumber === 'number') return String(winningNumber);
  return JSON.stringify(winningNumber);
}

/** When the result was declared, as 02:30 PM; empty when the reply gave no readable time. */
export function declaredTime(result: ResultGame): string {
  return formatIso(result.declaredAt, 'hh:mm a') ?? '';
}

/** A light colour per tile, drawn anew on every call: red, green and blue each from 128 to 255. */
export function generateRandomColors(count: number): string[] {
  const channel = () => (128 + Math.floor(Math.random() * 128)).toString(16).padStart(2, '0');
  return Array.from({ length: Math.max(0, count) }, () => `#${channel()}${channel()}${channel()}`);
}
