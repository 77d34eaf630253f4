import { parseIsoDateTime } from '@/notices';

// Date-times as the order backend and the stored order history write them. A JavaScript `Date`
// holds milliseconds only, so the microseconds of a parsed text travel beside it.

export interface ParsedDateTime {
  readonly date: Date;
  /** 0–999: the microseconds within the millisecond. */
  readonly microsecond: number;
}

/** An ISO-8601 date-time (local without a zone, else converted); undefined for text that is none. */
export function parseDateTime(text: string): ParsedDateTime | undefined {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return undefined;
  const fraction = /[.,](\d+)/.exec(text)?.[1] ?? '';
  return { date: parsed.instant, microsecond: Number((fraction + '000000').slice(3, 6)) };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The local date-time without a zone: "2026-03-05T09:07:00.123", followed by three more digits
 * when the microseconds are not zero.
 */
export function formatLocalDateTime(date: Date, microsecond = 0): string {
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  const text =
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
  return microsecond === 0 ? text : text + pad(microsecond, 3);
}
