/*
 * Checks the validation rules from the smallest part up: single validators by table, then a
 * field's ordered list of them, then a whole form, and last the text an error displays. The
 * validators run directly, without rendering or a service. Expected errors are compared by key and
 * parameters, so the wording of translations plays no part until the last test.
 */
import { FieldValidator } from './FieldValidator';
import { FormRequest } from './FormRequest';
import { ValidationError } from './ValidationError';
import { EmailValidator } from './validators/EmailValidator';
import { MaxLengthValidator } from './validators/MaxLengthValidator';
import { MinLengthValidator } from './validators/MinLengthValidator';
import { RequiredValidator } from './validators/RequiredValidator';
import type { Validator } from './validators/Validator';

/**
 * Shared by the table and the later tests; these validators keep only their settings, so one check
 * cannot affect the next.
 */
const required = new RequiredValidator();
const min3 = new MinLengthValidator(3);
const max5 = new MaxLengthValidator(5);
const email = new EmailValidator();

/** [validator, value, expected key or null, expected params] */
const cases: [string, Validator, string, string | null, Record<string, unknown> | null][] = [
  ['required: empty', required, '', 'required', null],
  ['required: three spaces', required, '   ', 'required', null],
  ['required: tab and newline', required, '\t\n', 'required', null],
  ['required: a letter', required, ' a ', null, null],
  ['min 3: empty passes', min3, '', null, null],
  ['min 3: two', min3, 'ab', 'min_length', { min: 3 }],
  ['min 3: three spaces pass (no trimming)', min3, '   ', null, null],
  ['min 3: three Persian letters', min3, 'علی', null, null],
  ['min 3: two emoji are two characters', min3, '😀😀', 'min_length', { min: 3 }],
  ['max 5: five', max5, '12345', null, null],
  ['max 5: six', max5, '123456', 'max_length', { max: 5 }],
  ['max 5: empty', max5, '', null, null],
  ['email: empty passes', email, '', null, null],
  ['email: plain address', email, 'ali.r+gym@mail.example.ir', null, null],
  ['email: one letter after the last dot', email, 'a@b.c', 'email', null],
  ['email: two letters after the last dot', email, 'a@b.co', null, null],
  ['email: no at sign', email, 'ali.example.com', 'email', null],
  ['email: upper case is allowed', email, 'ALI@EXAMPLE.COM', null, null],
  ['email: a space', email, 'a li@b.co', 'email', null],
  ['email: digits after the last dot', email, 'a@b.c0m', 'email', null],
  ['email: a second line', email, 'a@b.co\nx', 'email', null],
];

test.each(cases)('%s', (_name, validator, value, key, params) => {
  const error = validator.validate(value);
  expect(error?.key ?? null).toBe(key);
  // Parameters matter only for a failing case; for a passing one there is no error to read them
  // from.
  if (key) expect(error?.params ?? null).toEqual(params);
});

test.each([
  ['', 'required', null],
  ['0912', 'min_length', { min: 11 }],
  ['091234567890', 'max_length', { max: 11 }],
  ['09123456789', null, null],
])('the phone rules on %j report the first failing rule only', (value, key, params) => {
  // The required rule must be there for the empty value, since the minimum lets it pass. "0912"
  // has 4 characters and stops at the minimum of 11; twelve digits pass that and fail the maximum.
  const phone = new FieldValidator([new RequiredValidator(), new MinLengthValidator(11), new MaxLengthValidator(11)]);
  const error = phone.validate(value);
  expect(error?.key ?? null).toBe(key);
  expect(error?.params ?? null).toEqual(params);
});

test('a field stops at its first error: later rules are not run', () => {
  // Would fail any value, so the mock records a call if the loop goes past the first error.
  const later = { errorKey: 'later', validate: vi.fn(() => new ValidationError('later')) };
  expect(new FieldValidator([required, later]).validate('')?.key).toBe('required');
  expect(later.validate).not.toHaveBeenCalled();
});

/**
 * The field names are out of alphabetical order, so the order of the errors can only match the
 * order in `rules()`.
 */
class Sample extends FormRequest {
  constructor(private readonly values: Record<string, unknown>) {
    super();
  }
  rules() {
    return {
      b_name: new FieldValidator([required, min3]),
      a_count: new FieldValidator([required]),
      c_mail: new FieldValidator([email]),
    };
  }
  data() {
    return { ...this.values };
  }
}

test('a form is checked field by field in rule order, on the text form of each value', () => {
  // "ab" is one character short, undefined is read as empty text, and "x@y" has no dot after the
  // at sign, so all three fields fail.
  const result = new Sample({ b_name: 'ab', a_count: undefined, c_mail: 'x@y' }).validate();
  expect(result.isValid).toBe(false);
  expect([...result.errors.keys()]).toEqual(['b_name', 'a_count', 'c_mail']);
  expect(result.errors.get('b_name')?.params).toEqual({ min: 3 });

  // A number counts by its digits, so 0 is not empty.
  const valid = new Sample({ b_name: 'abc', a_count: 0, c_mail: '' }).validate();
  expect(valid.isValid).toBe(true);
  expect(valid.errors.size).toBe(0);
  // Null also becomes empty text. The absent `c_mail` does too, but the e-mail rule accepts that.
  expect(new Sample({ b_name: 'abc', a_count: null }).validate().errors.get('a_count')?.key).toBe('required');
});

test('an error shows the service message as it came, else the translated key with its parameters', () => {
  // Knows one key and returns any other unchanged, so "required" below is shown as the key itself.
  const t = (key: string, params?: Record<string, string>) =>
    key === 'min_length' ? `حداقل ${params?.min} کاراکتر` : key;
  expect(new ValidationError('min_length', { min: 11 }).displayText(t)).toBe('حداقل 11 کاراکتر');
  expect(new ValidationError('required').displayText(t)).toBe('required');
  // A service message is returned before any translation is tried.
  expect(ValidationError.fromMessage('شماره قبلا ثبت شده').displayText(t)).toBe('شماره قبلا ثبت شده');
});
