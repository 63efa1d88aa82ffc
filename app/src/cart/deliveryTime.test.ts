/*
 * Checks the delivery helpers with fixed dates, so no result depends on today's date. Dates are
 * built from local parts, as the helpers read them, which keeps the expectations the same in
 * whatever time zone the tests run. The tables put cases on both sides of each limit: opening
 * hours, picker bounds, month ends and the text forms a server date may take.
 */
import { describe, expect, it } from 'vitest';
import {
  deliveryDateText,
  deliveryTimeText,
  isAllowedDeliveryTime,
  deliveryDays,
  pickedDeliveryTime,
  requestedDeliveryDateText,
  shownDeliveryDate,
  twoMonthsLater,
} from './deliveryTime';

// March 2025: the 7th is a Friday, the 8th a Saturday, the 9th a Sunday.
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);

describe('isAllowedDeliveryTime', () => {
  // Only the hour counts, so 16:45 passes and 17:00 fails. On Saturday the last allowed hour is
  // 13, which makes 14:00 the first refusal.
  it.each([
    ['Sunday 09:59', at(9, 9, 59), false],
    ['Sunday 10:00', at(9, 10, 0), true],
    ['Saturday 13:59', at(8, 13, 59), true],
    ['Saturday 14:00', at(8, 14, 0), false],
    ['Saturday 09:59', at(8, 9, 59), false],
    ['Friday 16:59', at(7, 16, 59), true],
    ['Friday 17:00', at(7, 17, 0), false],
    ['Sunday 16:45', at(9, 16, 45), true],
    ['Sunday 00:00', at(9, 0, 0), false],
  ])('%s → %s', (_name, time, allowed) => {
    expect(isAllowedDeliveryTime(time)).toBe(allowed);
  });
});

describe('delivery texts', () => {
  // Hours 0 and 12 both give 0 modulo 12 and must read as 12, while 14 becomes 02.
  it.each([
    [at(9, 14, 5), '2025-03-09', '02:05PM', '2025/03/09'],
    [at(9, 0, 30), '2025-03-09', '12:30AM', '2025/03/09'],
    [at(9, 12, 0), '2025-03-09', '12:00PM', '2025/03/09'],
    [new Date(2025, 10, 3, 9, 7), '2025-11-03', '09:07AM', '2025/11/03'],
  ])('%s → %s %s, shown %s', (time, date, clock, shown) => {
    expect([deliveryDateText(time), deliveryTimeText(time), shownDeliveryDate(time)]).toEqual([date, clock, shown]);
  });

  it('no choice gives empty texts', () => {
    expect([deliveryDateText(null), deliveryTimeText(null), shownDeliveryDate(null)]).toEqual(['', '', '']);
  });
});

describe('the picker', () => {
  it('offers every day from the first bound to the last, across a month end', () => {
    const days = deliveryDays(new Date(2025, 0, 30, 15, 20), new Date(2025, 2, 30, 15, 20));
    expect(days.map(deliveryDateText).slice(0, 4)).toEqual(['2025-01-30', '2025-01-31', '2025-02-01', '2025-02-02']);
    expect(deliveryDateText(days[days.length - 1])).toBe('2025-03-30');
    // 2 days of January, 28 of February and 30 of March make 60. The last day counts because its
    // midnight lies before the 15:20 bound.
    expect(days).toHaveLength(60);
  });

  const min = at(7, 11, 20);
  const max = at(9, 11, 20);
  // On the first day 10:00 lies before 11:20 and becomes the lower bound, and on the last day
  // 16:45 lies after 11:20 and becomes the upper one.
  it.each([
    ['inside the bounds', '2025-03-08', 13, 30, at(8, 13, 30)],
    ['earlier on the first day', '2025-03-07', 10, 0, min],
    ['later on the last day', '2025-03-09', 16, 45, max],
  ])('a time %s', (_name, day, hour, minute, expected) => {
    expect(pickedDeliveryTime(day, hour, minute, min, max).getTime()).toBe(expected.getTime());
  });
});

describe('twoMonthsLater', () => {
  // The helper moves to day 1 before adding months, then takes the smaller of the old day and the
  // month's length: min(31, 28) gives 28, and 29 in the leap year 2024.
  it.each([
    [new Date(2025, 2, 15, 10, 30), new Date(2025, 4, 15, 10, 30)],
    [new Date(2025, 10, 20, 8, 0), new Date(2026, 0, 20, 8, 0)],
    // February has no 31st: the bound stops at its last day instead of spilling into March.
    [new Date(2024, 11, 31, 9, 0), new Date(2025, 1, 28, 9, 0)],
    [new Date(2023, 11, 31, 9, 0), new Date(2024, 1, 29, 9, 0)],
  ])('%s → %s', (from, expected) => {
    expect(twoMonthsLater(from).getTime()).toBe(expected.getTime());
  });
});

describe('requestedDeliveryDateText', () => {
  // Text without a zone keeps its written day, digits alone count as epoch milliseconds, and text
  // that is not ISO, such as 09/03/2025, comes back unchanged.
  it.each([
    ['2025-03-09T00:00:00', '2025-03-09'],
    ['2025-03-09T16:30:00.000', '2025-03-09'],
    ['2025-03-09', '2025-03-09'],
    // Noon UTC is the same calendar day in every zone within eleven hours of it.
    ['2025-03-09T12:00:00Z', '2025-03-09'],
    [at(9, 23, 30).getTime(), '2025-03-09'],
    [String(at(9, 0, 10).getTime()), '2025-03-09'],
    ['next Sunday', 'next Sunday'],
    ['09/03/2025', '09/03/2025'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(requestedDeliveryDateText(value)).toBe(expected);
  });
});
