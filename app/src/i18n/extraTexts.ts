// Texts of our own screens that the shop's text tables do not carry
// (the failure line of a screen whose content could not be loaded).
const extraTexts = {
  en: { couldNotLoad: 'The content could not be loaded. Please check your connection.', tryAgain: 'Try again' },
  ar: { couldNotLoad: 'تعذّر تحميل المحتوى. يرجى التحقق من اتصالك بالإنترنت.', tryAgain: 'إعادة المحاولة' },
} as const;

export type ExtraTextKey = keyof (typeof extraTexts)['en'];

export function extraText(langSuffix: string | undefined, key: ExtraTextKey): string {
  return (langSuffix === 'ar' ? extraTexts.ar : extraTexts.en)[key];
}
