import { describe, expect, it } from 'vitest';
import { checkDeliverySlot } from '../src/delivery.ts';
import { Refusal } from '../src/refusal.ts';

// 2031-01-04 is a Saturday, 2031-01-03 a Friday, 2031-01-05 a Sunday.
const now = new Date('2031-01-01T12:00:00Z');
const outcome = (date: string, time: string) => {
  try {
    checkDeliverySlot(date, time, now);
    return 'ok';
  } catch (error) {
    return (error as Refusal).key;
  }
};

describe('delivery slots', () => {
  it.each([
    ['', '', 'ok'],
    ['2031-01-05', '10:00AM', 'ok'],
    ['2031-01-05', '09:59AM', 'deliveryTimeNotAllowed'],
    ['2031-01-05', '04:59PM', 'ok'],
    ['2031-01-05', '05:00PM', 'deliveryTimeNotAllowed'],
    ['2031-01-05', '12:30PM', 'ok'],
    ['2031-01-05', '12:30AM', 'deliveryTimeNotAllowed'],
    ['2031-01-03', '04:59PM', 'ok'],
    ['2031-01-04', '01:59PM', 'ok'],
    ['2031-01-04', '02:00PM', 'deliveryTimeNotAllowed'],
    ['2031-01-05', '', 'invalidDeliveryDate'],
    ['2031-01-05', '14:05', 'invalidDeliveryDate'],
    ['2031-02-29', '11:00AM', 'invalidDeliveryDate'],
    ['2030-12-01', '11:00AM', 'invalidDeliveryDate'],
    ['05/01/2031', '11:00AM', 'invalidDeliveryDate'],
  ])('%s %s → %s', (date, time, expected) => {
    expect(outcome(date, time)).toBe(expected);
  });
});
