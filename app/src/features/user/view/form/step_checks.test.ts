/*
 * Runs the step checks over tables of texts and compares each returned boolean with the expected
 * one.
 */
import { _validateNationalId, _validateRequired, isFilledText } from './step_checks';

test.each([
  ['0012345678', true],
  ['001234567', false],
  ['00123456789', false],
  ['00123456a8', false],
  // Read as typed on a Persian or an Arabic keyboard.
  ['۰۰۱۲۳۴۵۶۷۸', true],
  ['٠٠١٢٣٤٥٦٧٨', true],
  ['۰۰۱۲۳۴۵۶۷', false],
  ['۰۰۱۲۳۴۵۶a۸', false],
  [' 012345678', false],
  ['', false],
])('the national id %j passes: %s', (text, passes) => {
  expect(_validateNationalId(text)).toBe(passes);
});

// The text "null" is the row where the two checks part: _validateRequired refuses it, while
// isFilledText sees four ordinary characters and passes it.
test.each([
  ['علی', true, true],
  ['   ', false, false],
  ['', false, false],
  ['null', false, true],
  [null, false, false],
])('%j is filled for the athlete: %s, for the owner: %s', (value, athlete, owner) => {
  expect(_validateRequired(value)).toBe(athlete);
  expect(isFilledText(value)).toBe(owner);
});
