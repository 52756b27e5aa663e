/*
 * Checks the countdown label around a full minute, below ten seconds and at zero.
 */
import { remainingTimeLabel } from './countdown';

test.each([
  [180, '3:00'],
  [65, '1:05'],
  [60, '1:00'],
  [9, '0:09'],
  [0, '0:00'],
])('%i seconds read %s', (seconds, label) => {
  expect(remainingTimeLabel(seconds)).toBe(label);
});
