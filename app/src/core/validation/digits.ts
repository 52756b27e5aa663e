/**
 * A typed number as the rules and the service read it: Persian (۰–۹, U+06F0–06F9)
 * and Arabic-Indic (٠–٩, U+0660–0669) digits, which a Persian or Arabic keyboard
 * types, become the ASCII digits of the same value; every other character stays,
 * so a letter typed by mistake is still refused by the field's own check. Every
 * field that takes a number (phone, code, national id, amount, capacity, price,
 * time) reads its text through this one function.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) & 0xf));
}
