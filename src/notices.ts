import { DataFormatError } from '@/errors';
import { asJsonObject, JsonFields, type JsonObject } from '@/models';

/** A calendar date as the notice's own time gives it (a UTC time gives its UTC date). */
export interface HeldDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

// Date, optional time (hours and minutes, optional seconds and fraction), optional zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

interface ParsedTime {
  instant: Date;
  /** Minutes east of UTC the text gave; undefined when it named no zone (a local time). */
  offsetMinutes: number | undefined;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** An ISO-8601 date-time, or undefined when the text is none. */
export function parseIsoDateTime(text: string): ParsedTime | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, offsetHours, offsetMins = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millis = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  let offsetMinutes: number | undefined;
  if (zulu) offsetMinutes = 0;
  else if (sign) {
    const hours = Number(offsetHours);
    const minutes = Number(offsetMins);
    if (hours > 23 || minutes > 59) return undefined;
    offsetMinutes = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  let instant: Date;
  if (offsetMinutes === undefined) {
    instant = new Date(year, month - 1, day, hour, minute, second, millis);
    instant.setFullYear(year); // the Date constructor reads years 0 to 99 as 1900 to 1999
  } else {
    const fields = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
    fields.setUTCFullYear(year);
    instant = new Date(fields.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(instant.getTime())) return undefined;
  return { instant, offsetMinutes };
}

/** One notice of the shop, an article of its "notifications" blog. */
export class AppNotice {
  constructor(
    readonly title: string,
    readonly excerpt: string,
    readonly content: string,
    /** The instant it was published. */
    readonly publishedAt: Date,
    /** The zone the published time was given in, minutes east of UTC; undefined for a local time. */
    readonly publishedOffsetMinutes: number | undefined,
    readonly imageUrl?: string,
  ) {
    Object.freeze(this);
  }

  /** The published date in the zone the time was given in. */
  get publishedDate(): HeldDate {
    if (this.publishedOffsetMinutes === undefined) {
      const local = this.publishedAt;
      return { year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() };
    }
    const shifted = new Date(this.publishedAt.getTime() + this.publishedOffsetMinutes * 60_000);
    return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
  }

  static fromJson(json: JsonObject): AppNotice {
    const fields = new JsonFields(asJsonObject(json, 'AppNotice'), 'AppNotice');
    fields.requiredText('id'); // must be a text, though it is not kept
    const title = fields.requiredText('title');
    const excerpt = fields.optionalText('excerpt') ?? '';
    const content = fields.optionalText('content') ?? '';
    const published = parseIsoDateTime(fields.requiredText('publishedAt'));
    if (!published) throw new DataFormatError('AppNotice.publishedAt is not an ISO-8601 date-time');
    const imageUrl = fields.optionalObject('image')?.optionalText('url');
    return new AppNotice(title, excerpt, content, published.instant, published.offsetMinutes, imageUrl);
  }
}
