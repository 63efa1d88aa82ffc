// The Umm al-Qura calendar, which Saudi shoppers read beside the Gregorian date.

let ummAlQura: Intl.DateTimeFormat | undefined;

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The Hijri date of a day, as "٢٧ رجب ١٤٤٨ هـ"; '' when there is no day. A "yyyy-MM-dd" text
 * names a calendar day, so it is read at local noon, where no change of clock moves it to
 * another day.
 */
export function hijriDate(day: Date | string | null | undefined): string {
  let at: Date;
  if (day instanceof Date) at = day;
  else {
    const match = CALENDAR_DAY.exec(String(day ?? '').trim());
    if (!match) return '';
    at = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  }
  if (Number.isNaN(at.getTime())) return '';
  ummAlQura ??= new Intl.DateTimeFormat('ar-SA-u-ca-islamic-umalqura', { day: 'numeric', month: 'long', year: 'numeric' });
  return ummAlQura.format(at);
}
