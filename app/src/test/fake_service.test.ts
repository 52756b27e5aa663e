import { request } from '../core/network/request';
import type { Endpoint } from '../core/network/endpoints';
import { api, http, json, startFakeService } from './fake_service';

const echo = {
  method: 'POST',
  path: '/echo',
  body: 'json',
  reply: 'object',
  token: false,
  mapping: 'none',
} as const satisfies Endpoint;
const service = startFakeService(http.post(api('/echo'), () => json({})));

test('caughtUp resolves only once a call begun before it has arrived and is logged with its body; its own call is in no log', async () => {
  // A call that sets out some steps after its cause, as a screen's call does after its own awaits.
  const sent = (async () => {
    for (let step = 0; step < 20; step++) await Promise.resolve();
    return request(echo, { body: { name: 'نور' } });
  })();
  await service.caughtUp();
  expect(service.log.map((entry) => [entry.line, entry.body])).toEqual([['POST /echo', { name: 'نور' }]]);
  expect(service.calls).toEqual(['POST /echo']);
  await sent;
});
