// Shop-wide price text: Western digits with comma grouping in both languages.
const priceFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: true });

/** A price as tiles and the cart show it: "1,249.5", "8,999", "12.346". */
export function formatPrice(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const number = typeof value === 'number' ? value : Number(value);
  // A value the server sent that is not a number is shown as it came.
  if (!Number.isFinite(number)) return String(value);
  return priceFormat.format(number);
}
