/*
 * Checks the six-box input on its own, without the form. It uses simulated user actions rather
 * than bare change events, because the rules under test depend on where the focus and selection
 * are. Setup returns the boxes and a spy that tells when a complete code was reported.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VerificationCodeInput } from './VerificationCodeInput';

function setup() {
  const onCompleted = vi.fn();
  render(<VerificationCodeInput onCompleted={onCompleted} />);
  const boxes = screen.getAllByRole('textbox') as HTMLInputElement[];
  return { onCompleted, boxes, user: userEvent.setup() };
}

/**
 * Reads what the user sees, which is Persian digits, while the spy receives plain 0-9.
 */
const shown = (boxes: HTMLInputElement[]) => boxes.map((b) => b.value).join('');

test('six boxes stand left to right even in the right-to-left app', () => {
  const { boxes } = setup();
  expect(boxes).toHaveLength(6);
  expect(boxes[0].parentElement).toHaveAttribute('dir', 'ltr');
});

test('typing moves the focus forward, the sixth digit reports the code once and leaves the boxes', async () => {
  const { boxes, onCompleted, user } = setup();
  await user.click(boxes[0]);
  await user.keyboard('12345');
  expect(document.activeElement).toBe(boxes[5]);
  expect(onCompleted).not.toHaveBeenCalled();
  await user.keyboard('6');
  expect(onCompleted).toHaveBeenCalledTimes(1);
  expect(onCompleted).toHaveBeenCalledWith('123456');
  expect(document.activeElement).not.toBe(boxes[5]);
  expect(shown(boxes)).toBe('۱۲۳۴۵۶');
});

test('emptying box 4 moves back to box 3; the code is reported again only when all six are full', async () => {
  const { boxes, onCompleted, user } = setup();
  await user.click(boxes[0]);
  await user.keyboard('123456');
  await user.click(boxes[3]);
  // Clicking selected the digit, so Backspace empties the box. That is a change event, not the
  // step back from an empty box.
  await user.keyboard('{Backspace}');
  expect(document.activeElement).toBe(boxes[2]);
  // Still one call: the five digits left don't make a complete code.
  expect(onCompleted).toHaveBeenCalledTimes(1);
  await user.click(boxes[3]);
  await user.keyboard('9');
  expect(onCompleted).toHaveBeenCalledTimes(2);
  expect(onCompleted).toHaveBeenLastCalledWith('123956');
});

test('backspace in an empty box steps back to the previous box', async () => {
  const { boxes, user } = setup();
  await user.click(boxes[0]);
  await user.keyboard('12');
  // Two digits leave the focus on the empty third box, so the next Backspace deletes nothing and
  // only moves to box 2.
  expect(document.activeElement).toBe(boxes[2]);
  await user.keyboard('{Backspace}');
  expect(document.activeElement).toBe(boxes[1]);
});

test('letters are refused and Persian keyboard digits are taken as digits', async () => {
  const { boxes, onCompleted, user } = setup();
  await user.click(boxes[0]);
  await user.keyboard('a');
  expect(boxes[0].value).toBe('');
  expect(document.activeElement).toBe(boxes[0]);
  await user.keyboard('۱۲۳۴۵۶');
  expect(onCompleted).toHaveBeenCalledWith('123456');
});

// The columns are the zero-based box, the pasted text, the digits shown and the code reported.
// Starting at index 2 leaves 6 - 2 = 4 boxes, so 11112222 is cut to 1111 and, being incomplete, is
// not reported.
test.each([
  ['a plain code into the first box', 0, '654321', '۶۵۴۳۲۱', '654321'],
  ['a code with spaces and Persian digits', 0, ' ۹۸۷ ۶۵۴ ', '۹۸۷۶۵۴', '987654'],
  ['a longer text into box 3 fills only the boxes left', 2, '11112222', '۱۱۱۱', null],
])('pasting %s', async (_, box, text, expected, reported) => {
  const { boxes, onCompleted, user } = setup();
  await user.click(boxes[box]);
  await user.paste(text);
  expect(shown(boxes)).toBe(expected);
  if (reported) expect(onCompleted).toHaveBeenCalledWith(reported);
  else expect(onCompleted).not.toHaveBeenCalled();
});
