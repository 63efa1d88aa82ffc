// Prices are kept in halalas (hundredths of a riyal) and shown in riyals.

export function riyals(halalas: number): number {
  return halalas / 100;
}

const SAR_NUMBER = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

export function formatSar(halalas: number): string {
  return `${SAR_NUMBER.format(riyals(halalas))} SAR`;
}
