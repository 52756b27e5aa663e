/*
 * Checks launchKindOf against a table of addresses: web pages with a host, contact links with
 * something after the scheme, and null for the rest, such as relative, empty, hostless or
 * mixed-case script addresses.
 */
import { launchKindOf } from './url_policy';

test.each([
  ['https://gateway.example.ir/pay?token=abc', 'web'],
  ['http://127.0.0.1:8080/gateway/pay/1', 'web'],
  ['https://t.me/tolvarez_support', 'web'],
  ['mailto:support@tolvarez.ir', 'contact'],
  ['tel:02191000000', 'contact'],
  ['tel:', null],
  ['javascript:alert(1)', null],
  ['JavaScript:alert(1)', null],
  ['data:text/html,<script>1</script>', null],
  ['file:///etc/passwd', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['tolvarez://payment?status=success', null],
  ['//evil.example/x', null],
  ['/relative/path', null],
  ['', null],
  ['https://', null],
])('%j opens as %s', (url, kind) => {
  expect(launchKindOf(url)).toBe(kind);
});
