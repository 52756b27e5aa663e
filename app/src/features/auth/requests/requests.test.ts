/*
 * Checks the two sign-in records without a screen or network: which error key a value yields, and
 * what body it produces. Length cases sit one character either side of the limit, so a shifted
 * bound fails a row.
 */
import { SignInRequest } from './SignInRequest';
import { VerificationRequest } from './VerificationRequest';

/**
 * Null means the field has no error entry, which is how the passing rows are written.
 */
const keyOf = (request: SignInRequest | VerificationRequest, field: string) =>
  request.validate().errors.get(field)?.key ?? null;

test.each([
  ['', 'required'],
  ['0912345678', 'min_length'],
  ['091234567890', 'max_length'],
  ['09123456789', null],
  ['abcdefghijk', null], // the digits themselves are not this rule's business
])('sign-in phone %j gives %s', (phone, key) => {
  expect(keyOf(new SignInRequest(phone), 'phone')).toBe(key);
});

test('the sign-in body is the phone alone', () => {
  expect(new SignInRequest('09123456789').data()).toEqual({ phone: '09123456789' });
});

test.each([
  ['', 'required'],
  ['12345', 'min_length'],
  ['1234567', 'max_length'],
  ['123456', null],
])('verification code %j gives %s', (code, key) => {
  expect(keyOf(new VerificationRequest(code, '09123456789'), 'code')).toBe(key);
});

test('the verification record reads the code input each time its data is built', () => {
  let typed = '12';
  // '12' fails the six-character minimum; the same record passes once typed changes, so nothing
  // may be cached at construction.
  const request = new VerificationRequest(() => typed, '09123456789');
  expect(request.validate().isValid).toBe(false);
  typed = '123456';
  expect(request.data()).toEqual({ code: '123456', phone: '09123456789' });
  expect(request.validate().isValid).toBe(true);
});
