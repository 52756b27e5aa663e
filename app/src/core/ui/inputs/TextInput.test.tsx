/*
 * Checks TextInput through the rendered DOM: typing into editable and read-only fields, the error
 * line as a message comes and goes, and the hint that depends on focus. TextInput shows whatever
 * its value prop holds, so the typing and hint tests mount it through Field, which feeds each
 * change back, while the error test renders it directly and swaps its props.
 */
import { isInaccessible, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { TextInput, type TextInputProps } from './TextInput';

/**
 * The spread comes before value and onChanged, so Field's own pair wins: props.value only seeds
 * the state, and a test listens through onText, not onChanged.
 */
function Field(props: Partial<TextInputProps> & { onText?: (t: string) => void }) {
  const [value, setValue] = useState(props.value ?? '');
  return (
    <TextInput
      label="نام"
      {...props}
      value={value}
      onChanged={(text) => {
        setValue(text);
        props.onText?.(text);
      }}
    />
  );
}

// One onChanged call per keystroke: 'ab' gives 2 in the editable field and 0 in the read-only one.
test.each([
  { isReadonly: false, typed: 'ab', expected: 'علیab', calls: 2 },
  { isReadonly: true, typed: 'ab', expected: 'علی', calls: 0 },
])('isReadonly $isReadonly: the text stays visible, typing changes it only when editable', async (row) => {
  const onText = vi.fn();
  render(<Field value="علی" isReadonly={row.isReadonly} onText={onText} />);
  const input = screen.getByLabelText('نام');
  await userEvent.type(input, row.typed);
  expect(input).toHaveValue(row.expected);
  expect(onText).toHaveBeenCalledTimes(row.calls);
});

test('the error line is always in place, and a removed error fades out rather than vanishing, unread', () => {
  const { rerender } = render(<TextInput label="موبایل" value="" errorText={null} />);
  const line = screen
    .getByLabelText('موبایل')
    .closest('.text-input')!
    .querySelector('.text-input-error') as HTMLElement;
  expect(line.style.opacity).toBe('0');
  // The live region exists before the message does, so the message's arrival is announced.
  const live = screen.getByRole('alert');
  rerender(<TextInput label="موبایل" value="" errorText="شماره موبایل معتبر نیست" />);
  expect(screen.getByRole('alert')).toBe(live);
  expect(live).toHaveTextContent('شماره موبایل معتبر نیست');
  expect(line.style.opacity).toBe('1');
  expect(screen.getByLabelText('موبایل')).toHaveAttribute('aria-invalid', 'true');
  expect(screen.getByLabelText('موبایل')).toHaveAccessibleDescription('شماره موبایل معتبر نیست');
  rerender(<TextInput label="موبایل" value="" errorText={undefined} />);
  // Same element, same place: the old text is still there while its opacity runs down.
  expect(line.isConnected).toBe(true);
  // Without an error the line draws the fading state, which only a non-empty errorText replaces,
  // so undefined leaves the old message there.
  expect(line).toHaveTextContent('شماره موبایل معتبر نیست');
  expect(line.style.opacity).toBe('0');
  // A screen reader no longer meets the fixed message: not in the line, not as the field's description.
  expect(isInaccessible(screen.getByText('شماره موبایل معتبر نیست'))).toBe(true);
  // aria-describedby goes away with the error, so the field stops referring to a line that still
  // holds text.
  expect(screen.getByLabelText('موبایل')).toHaveAccessibleDescription('');
  expect(screen.getByLabelText('موبایل')).not.toHaveAttribute('aria-invalid');
});

test('the hint shows only while the field has no focus, and a number field asks for the numeric keyboard', async () => {
  render(<Field placeholder="مثلا ۰۹۱۲" isNumber />);
  const input = screen.getByLabelText('نام');
  expect(input).toHaveAttribute('placeholder', 'مثلا ۰۹۱۲');
  expect(input).toHaveAttribute('inputmode', 'numeric');
  await userEvent.click(input);
  // Focus turns the placeholder prop into undefined, so the attribute is absent, not empty.
  expect(input).not.toHaveAttribute('placeholder');
  await userEvent.tab();
  expect(input).toHaveAttribute('placeholder', 'مثلا ۰۹۱۲');
});
