// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { fakeImage, installFakePlatform } from '../platform/fakes';
import { Endpoints } from './endpoints';
import { request } from './request';
import { api, startFakeService } from '../../test/fake_service';

/**
 * Runs at module level, so the server exists before the test adds its route.
 */
const { server } = startFakeService();

test('a multipart profile body arrives with its fields, the file name and the bytes, and the bearer token', async () => {
  // Both keys hold the same value, so the expected "Bearer jwt" does not show which of them
  // supplied it.
  installFakePlatform({ secure: { jwt_token: 'jwt', token: 'jwt' } });
  // Stays undefined if the route is never reached, which makes the last comparison fail.
  let received: { username: string; names: string[]; contents: string[]; authorization: string | null } | undefined;
  server.use(
    http.post(api('/api/app/athletes/v1/update-profile'), async ({ request: incoming }) => {
      const form = await incoming.formData();
      // Entries come back in the order they were appended, so names and contents line up by index.
      const files = form.getAll('gallery[]') as File[];
      received = {
        username: String(form.get('username')),
        names: files.map((file) => file.name),
        contents: await Promise.all(files.map((file) => file.text())),
        authorization: incoming.headers.get('authorization'),
      };
      return HttpResponse.json({ success: true, data: {} });
    }),
  );
  const body = new FormData();
  body.append('username', 'علی');
  for (const image of [fakeImage('a.png', 'first'), fakeImage('b.png', 'second')]) {
    // Repeated appends under one key add entries; `set` would keep just the last image.
    body.append('gallery[]', image.file, image.file.name);
  }
  // Awaiting the reply first guarantees that the handler has filled `received`.
  expect(await request(Endpoints.athleteUpdateProfile, { body })).toEqual({ success: true, data: {} });
  expect(received).toEqual({
    username: 'علی',
    names: ['a.png', 'b.png'],
    contents: ['first', 'second'],
    authorization: 'Bearer jwt',
  });
});
