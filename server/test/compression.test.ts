/*
 * Requests the same hall list with and without gzip accepted and compares the encoding headers and
 * the sizes.
 */
import { createTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
afterEach(async () => t?.close());

test('large lists are sent compressed to a client that accepts it, and plainly to one that does not', async () => {
  t = await createTestApp();
  const url = '/api/app/gym-owners/v1';
  const plain = await t.app.inject({ method: 'GET', url });
  const packed = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(Array.isArray(plain.json())).toBe(true);
  expect(packed.headers['content-encoding']).toBe('gzip');
  // rawPayload holds the bytes as sent, so this compares the compressed size with the plain one.
  expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
});
