// An Arabic keyboard types Arabic-Indic digits (٠–٩, or ۰–۹ in its Persian form); the shop
// stores numbers in Western digits.
const EASTERN_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/g;

export function westernDigits(text: string): string {
  return text.replace(EASTERN_DIGIT, (digit) => String(digit.charCodeAt(0) - (digit >= '\u06f0' ? 0x06f0 : 0x0660)));
}
