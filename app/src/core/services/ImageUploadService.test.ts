// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { Endpoints } from '../network/endpoints';
import { request } from '../network/request';
import { fakeImage, installFakePlatform } from '../platform/fakes';
import { ImageUploadService } from './ImageUploadService';
import { api, startFakeService } from '../../test/fake_service';

const { server } = startFakeService();
// Each test gets a fresh platform holding this token, which the delete test expects back as
// "Bearer jwt-1".
beforeEach(() => installFakePlatform({ secure: { jwt_token: 'jwt-1', token: 'jwt-1' } }));

describe('payload flattening', () => {
  it.each([
    {
      name: 'absent and null values give no part',
      payload: { email: undefined, phone: null, a: 'x' },
      parts: [['a', 'x']],
    },
    {
      name: 'numbers and flags as text',
      payload: { gender: 1, price: 12.5, ok: false },
      parts: [
        ['gender', '1'],
        ['price', '12.5'],
        ['ok', 'false'],
      ],
    },
    { name: 'an empty text is still a part', payload: { address: '' }, parts: [['address', '']] },
    {
      name: 'nested maps take bracketed names, in order',
      payload: { a: 'x', b: { c: 1, d: undefined }, address: { city: { id: 7 } }, z: 'last' },
      parts: [
        ['a', 'x'],
        ['b[c]', '1'],
        ['address[city][id]', '7'],
        ['z', 'last'],
      ],
    },
  ])('$name', ({ payload, parts }) => {
    // The flattened map and the form built from it must give the same pairs in the same order. For
    // b: { c: 1, d: undefined } the prefix b yields "b[c]" with "1", while d is dropped; an empty
    // text stays, because only undefined and null are skipped.
    expect([...ImageUploadService._normalizeMap(payload)]).toEqual(parts);
    expect([...ImageUploadService.payloadToFormData(payload).entries()]).toEqual(parts);
  });
});

test('the service receives the text parts, then the files in the order added, with repeated "gallery[]" parts', async () => {
  // One entry per received part: its name, its text, and the file name, or null for a plain text
  // part.
  let received: [string, string, string | null][] = [];
  server.use(
    http.post(api('/api/app/gym-owners/v1/store-profile'), async ({ request: incoming }) => {
      // Parsing the request on the receiving side checks the multipart body as sent, not just the
      // FormData that was built.
      const form = await incoming.formData();
      // Promise.all keeps the order of the parts even if a later file's text is read sooner.
      received = await Promise.all(
        [...form.entries()].map(async ([name, value]): Promise<[string, string, string | null]> =>
          typeof value === 'string' ? [name, value, null] : [name, await value.text(), value.name],
        ),
      );
      return HttpResponse.json({ success: true });
    }),
  );
  // The undefined email must leave no part, and the number 5 arrives as the text "5".
  const body = ImageUploadService.payloadToFormData({ username: 'علی', owner_id: 5, email: undefined });
  body.append('existing_gallery[]', 'http://x/storage/uploads/old.png');
  // Passes the picked image itself, while the next call passes its bare File; addSingleImage
  // accepts both and must send them alike.
  await ImageUploadService.addSingleImage('national_card', body, fakeImage('card.png', 'card-bytes'));
  await ImageUploadService.addSingleImage('license', body, fakeImage('license.jpg', 'license-bytes').file);
  for (const [i, name] of ['g1.png', 'g2.png', 'g3.png'].entries()) {
    // Awaited one at a time because the part is appended only after the file's bytes are read;
    // parallel calls could append the pictures out of order.
    await ImageUploadService.addSingleImage('gallery[]', body, fakeImage(name, `gallery-${i}`));
  }
  await request(Endpoints.gymOwnerStoreProfile, { body });
  expect(received).toEqual([
    ['username', 'علی', null],
    ['owner_id', '5', null],
    ['existing_gallery[]', 'http://x/storage/uploads/old.png', null],
    ['national_card', 'card-bytes', 'card.png'],
    ['license', 'license-bytes', 'license.jpg'],
    ['gallery[]', 'gallery-0', 'g1.png'],
    ['gallery[]', 'gallery-1', 'g2.png'],
    ['gallery[]', 'gallery-2', 'g3.png'],
  ]);
});

test('a picked file that cannot be read fails before anything is added', async () => {
  const gone = new File(['x'], 'gone.png');
  // Replacing arrayBuffer on this one File makes the read reject as a vanished file would, and
  // readBytes uses it because it is still a function.
  gone.arrayBuffer = () => Promise.reject(new Error('NotReadableError'));
  const body = new FormData();
  await expect(ImageUploadService.addSingleImage('license', body, gone)).rejects.toThrow('NotReadableError');
  // The append comes after the awaited read, so a failed read leaves the form as it was, here
  // empty.
  expect([...body.keys()]).toEqual([]);
});

describe('deleteImage', () => {
  // What each delete request carried; deleteReply empties it, so every reply starts its own
  // record.
  let seen: { path: string; auth: string | null; type: string | null; accept: string | null; body: string }[] = [];
  function deleteReply(reply: () => Response) {
    seen = [];
    server.use(
      http.delete(api('/api/app/uploads/v1/delete/:id'), async ({ request: incoming }) => {
        seen.push({
          path: new URL(incoming.url).pathname,
          auth: incoming.headers.get('authorization'),
          type: incoming.headers.get('content-type'),
          accept: incoming.headers.get('accept'),
          body: await incoming.text(),
        });
        // Built by a function for each request, since a Response body can be read only once.
        return reply();
      }),
    );
  }

  it('sends the id as the last segment with the token and JSON headers, and answers the reply\'s "success"', async () => {
    deleteReply(() => HttpResponse.json({ success: true }));
    expect(await ImageUploadService.deleteImage(12)).toBe(true);
    // Comparing the whole array also proves that exactly one request was sent, with an empty body.
    expect(seen).toEqual([
      {
        path: '/api/app/uploads/v1/delete/12',
        auth: 'Bearer jwt-1',
        type: 'application/json',
        accept: 'application/json',
        body: '',
      },
    ]);
    // A successful status is not enough: deleteImage returns true only when the reply's success is
    // exactly true.
    deleteReply(() => HttpResponse.json({ success: false, message: 'no' }));
    expect(await ImageUploadService.deleteImage(12)).toBe(false);
  });

  it('raises a status failure to the caller', async () => {
    deleteReply(() => HttpResponse.json({ message: 'gone' }, { status: 404 }));
    // deleteImage does not catch the rejection, so a caller can tell a failed request from the
    // service's false.
    await expect(ImageUploadService.deleteImage(3)).rejects.toMatchObject({ response: { status: 404 } });
  });
});
