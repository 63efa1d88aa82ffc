// Shop-wide price text: Western digits with comma grouping in both languages. Written out by
// hand: the first Intl number format of a page costs a long task, on the home page before
// its first tiles are drawn.

const FRACTION_DIGITS = 3;

/** The digits of a non-negative number rounded to at most three decimals, as a number format does. */
function roundedDigits(number: number): { whole: string; fraction: string } {
  const shortest = String(number);
  // beyond 1e21 a double is a whole number; tiny ones round to 0
  if (shortest.includes('e')) return { whole: number >= 1 ? BigInt(number).toString() : '0', fraction: '' };
  const [whole, fraction = ''] = shortest.split('.');
  if (fraction.length <= FRACTION_DIGITS) return { whole, fraction };
  // half away from zero on the shortest decimal form, the number format's rounding
  let kept = BigInt(whole + fraction.slice(0, FRACTION_DIGITS));
  if (fraction[FRACTION_DIGITS] >= '5') kept += 1n;
  const digits = kept.toString().padStart(FRACTION_DIGITS + 1, '0');
  return { whole: digits.slice(0, -FRACTION_DIGITS), fraction: digits.slice(-FRACTION_DIGITS) };
}

/** A price as tiles and the cart show it: "1,249.5", "8,999", "12.346". */
export function formatPrice(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const number = typeof value === 'number' ? value : Number(value);
  // A value the server sent that is not a number is shown as it came.
  if (!Number.isFinite(number)) return String(value);
  const { whole, fraction } = roundedDigits(Math.abs(number));
  const decimals = fraction.replace(/0+$/, '');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${number < 0 ? '-' : ''}${grouped}${decimals ? `.${decimals}` : ''}`;
}
