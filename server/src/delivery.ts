import { Refusal } from './refusal.ts';
import { isCalendarDate } from './validation.ts';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(0[1-9]|1[0-2]):([0-5]\d)(AM|PM)$/;
const DAY_MS = 24 * 60 * 60 * 1000;
const SATURDAY = 6;

/**
 * Checks a requested delivery slot ("yyyy-MM-dd" and "hh:mmAM"), both empty for "any time".
 * Deliveries run 10:00 to 16:59 and on Saturdays 10:00 to 13:59, as the app tells the user.
 */
export function checkDeliverySlot(date: string, time: string, now: Date = new Date()): void {
  if (date === '' && time === '') return;
  const d = DATE.exec(date);
  const tm = TIME.exec(time);
  if (!d || !tm) throw new Refusal('invalidDeliveryDate');
  const [year, month, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
  if (!isCalendarDate(year, month, day)) throw new Refusal('invalidDeliveryDate');
  const at = new Date(Date.UTC(year, month - 1, day));
  // A day of slack either way covers the difference between the phone's time zone and ours.
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  if (at.getTime() < today - DAY_MS || at.getTime() > today + 100 * DAY_MS) throw new Refusal('invalidDeliveryDate');
  const hour = (Number(tm[1]) % 12) + (tm[3] === 'PM' ? 12 : 0);
  const lastHour = at.getUTCDay() === SATURDAY ? 13 : 16;
  if (hour < 10 || hour > lastHour) throw new Refusal('deliveryTimeNotAllowed');
}
