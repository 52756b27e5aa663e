import { asciiDigits } from './digits';

test.each([
  ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['a mix, with ASCII digits kept', '۰۹12٣', '09123'],
  // Letters, separators and signs stay, so the field's own rule still refuses what is not a number.
  ['other characters untouched', '-۱۲٫۵ab٬', '-12٫5ab٬'],
  ['the empty text', '', ''],
])('%s', (_name, typed, read) => {
  expect(asciiDigits(typed)).toBe(read);
});
