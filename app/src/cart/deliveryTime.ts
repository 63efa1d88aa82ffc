// Delivery date and time: the allowed hours, the texts the server expects and the picker's bounds.
// Everything is read and written in the phone's local time.

const SATURDAY = 6;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Deliveries run from 10:00 to the end of the 16 o'clock hour, on Saturdays to the end of
 * the 13 o'clock hour; minutes are not looked at.
 */
export function isAllowedDeliveryTime(at: Date): boolean {
  const hour = at.getHours();
  if (hour < 10 || hour > 16) return false;
  return !(at.getDay() === SATURDAY && hour > 13);
}

/** "yyyy-MM-dd" */
export function deliveryDateText(at: Date | null): string {
  return at ? `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` : '';
}

/** "hh:mma": 12-hour clock, 01 to 12, "AM"/"PM" with no space. */
export function deliveryTimeText(at: Date | null): string {
  if (!at) return '';
  const hour = at.getHours();
  return `${pad(hour % 12 === 0 ? 12 : hour % 12)}:${pad(at.getMinutes())}${hour < 12 ? 'AM' : 'PM'}`;
}

/** How the chosen date shows in the read-only field: "yyyy/MM/dd". */
export function shownDeliveryDate(at: Date | null): string {
  return deliveryDateText(at).replace(/-/g, '/');
}

/** Every calendar day from the first bound's to the last's, each at midnight: the picker's days. */
export function deliveryDays(min: Date, max: Date): Date[] {
  const days: Date[] = [];
  for (let day = new Date(min.getFullYear(), min.getMonth(), min.getDate()); day <= max; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    days.push(day);
  }
  return days;
}

/**
 * The picker's day ("yyyy-MM-dd"), hour and minutes as one local instant, held within the
 * bounds: a time earlier on the first day becomes the first bound itself, as a picker that
 * cannot go below it would give.
 */
export function pickedDeliveryTime(day: string, hour: number, minute: number, min: Date, max: Date): Date {
  const [year, month, date] = day.split('-').map(Number);
  const at = new Date(year, month - 1, date, hour, minute);
  if (at < min) return new Date(min.getTime());
  if (at > max) return new Date(max.getTime());
  return at;
}

/**
 * The same instant two calendar months later. A day the later month lacks (31 December →
 * February) becomes that month's last day rather than spilling into the month after.
 */
export function twoMonthsLater(from: Date): Date {
  const at = new Date(from.getTime());
  const day = at.getDate();
  at.setDate(1);
  at.setMonth(at.getMonth() + 2);
  const lastDay = new Date(at.getFullYear(), at.getMonth() + 1, 0).getDate();
  at.setDate(Math.min(day, lastDay));
  return at;
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * An order's requested delivery date as the review shows it: an ISO 8601 date-time text or a
 * count of epoch milliseconds becomes "yyyy-MM-dd" in local time; any other text is kept.
 */
export function requestedDeliveryDateText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? deliveryDateText(new Date(value)) : String(value);
  const text = String(value);
  if (/^-?\d+$/.test(text.trim())) return deliveryDateText(new Date(Number(text)));
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return text;
  // Without a zone the text already names the local calendar day; Date would read a bare date as UTC.
  if (!match[7]) return `${match[1]}-${match[2]}-${match[3]}`;
  const at = new Date(text.trim());
  return Number.isNaN(at.getTime()) ? text : deliveryDateText(at);
}
