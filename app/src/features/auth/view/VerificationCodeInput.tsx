import { useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { Helpers } from '../../../core/helpers/Helpers';
import { asciiDigits } from '../../../core/validation/digits';
import './VerificationCodeInput.css';

const CODE_LENGTH = 6;

function digitsOf(text: string): string {
  return asciiDigits(text).replace(/\D/g, '');
}

interface Props {
  /** The code as it stands after every change, complete or not (a box emptied after the sixth digit shortens it). */
  onChanged?: (code: string) => void;
  /** Called once each time the sixth box is filled, with the complete code. */
  onCompleted: (code: string) => void;
}

/**
 * Six one-digit boxes, always left to right. Focus follows the typing:
 * forward after a digit, back after a box is emptied. Pasting a code (or an
 * SMS autofill into one box) spreads its digits over the boxes from there on,
 * so a box never holds more than one digit.
 */
export function VerificationCodeInput({ onChanged, onCompleted }: Props) {
  const [boxes, setBoxes] = useState<string[]>(() => Array(CODE_LENGTH).fill(''));
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const focusBox = (i: number) => inputs.current[i]?.focus();

  const commit = (next: string[]) => {
    setBoxes(next);
    const code = next.join('');
    onChanged?.(code);
    if (code.length === CODE_LENGTH) onCompleted(code);
  };

  /** Writes `digits` into the boxes from box `from` on and moves the focus past the last one written. */
  const spread = (from: number, digits: string) => {
    const next = [...boxes];
    const written = digits.slice(0, CODE_LENGTH - from);
    for (let k = 0; k < written.length; k++) next[from + k] = written[k];
    const last = from + written.length - 1;
    if (last >= CODE_LENGTH - 1) inputs.current[CODE_LENGTH - 1]?.blur();
    else focusBox(last + 1);
    commit(next);
  };

  const onChange = (i: number, raw: string) => {
    const digits = digitsOf(raw);
    const old = boxes[i];
    if (digits.length === 0) {
      if (old === '' && raw !== '') return; // a letter or sign: refused, the box stays as it was
      const next = [...boxes];
      next[i] = '';
      if (i > 0) focusBox(i - 1);
      commit(next);
      return;
    }
    if (digits.length === 2 && old !== '') {
      // Typing into a full box replaces its digit, whichever side of it the caret was.
      spread(i, digits[0] === old ? digits[1] : digits[0]);
      return;
    }
    spread(i, digits);
  };

  const onPaste = (i: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const digits = digitsOf(event.clipboardData.getData('text'));
    if (digits) spread(i, digits);
  };

  const onKeyDown = (i: number, event: KeyboardEvent<HTMLInputElement>) => {
    // Backspace in an empty box changes nothing in it, so step back to the previous one.
    if (event.key === 'Backspace' && boxes[i] === '' && i > 0) {
      event.preventDefault();
      focusBox(i - 1);
    }
  };

  return (
    <div className="code-input" dir="ltr">
      {boxes.map((digit, i) => (
        <input
          key={i}
          ref={(el) => {
            inputs.current[i] = el;
          }}
          className="code-input__box"
          autoFocus={i === 0}
          value={Helpers.toPersianDigits(digit)}
          onChange={(e) => onChange(i, e.target.value)}
          onPaste={(e) => onPaste(i, e)}
          onKeyDown={(e) => onKeyDown(i, e)}
          onFocus={(e) => e.target.select()}
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          aria-label={`رقم ${Helpers.toPersianDigits(String(i + 1))} کد`}
        />
      ))}
    </div>
  );
}
