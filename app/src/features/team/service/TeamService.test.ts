/*
 * Runs TeamService against a fake HTTP service, so TeamRequest, the datasource and the shared
 * request client all take part. Each test installs its own handler for the path it calls. A failed
 * store is expected to resolve with success false, while a failed read rejects.
 */
import { http, HttpResponse } from 'msw';
import { installFakePlatform } from '../../../core/platform/fakes';
import { TeamRequest } from '../requests/TeamRequest';
import { TeamService } from './TeamService';
import { api, startFakeService } from '../../../test/fake_service';

const { server } = startFakeService();
// The stored token is what the first test reads back as "Bearer tok".
beforeEach(() => installFakePlatform().secureStore.values.set('jwt_token', 'tok'));

/**
 * The spaces around the name stay, and a capacity spelled as a word has no digits to convert, so
 * data() returns both unchanged.
 */
const request = new TeamRequest({ name: ' عقاب ', capacity: 'ده', category_id: 3 });

describe('TeamService.store', () => {
  test('sends the fields as typed, with the token', async () => {
    let body: unknown;
    let authorization: string | null = null;
    server.use(
      http.post(api('/api/app/teams/v1/store'), async ({ request: incoming }) => {
        body = await incoming.json();
        authorization = incoming.headers.get('authorization');
        return HttpResponse.json({ success: true });
      }),
    );
    const service = new TeamService();
    expect(await service.store(request)).toEqual({ success: true });
    expect(body).toEqual({ name: ' عقاب ', capacity: 'ده', category_id: 3 });
    expect(authorization).toBe('Bearer tok');
    expect(service.validationException).toBeNull();
  });

  test('keeps the field errors of a 422 and clears them on the next store', async () => {
    server.use(
      http.post(api('/api/app/teams/v1/store'), () =>
        HttpResponse.json({ message: 'x', errors: { name: ['نام معتبر نیست'] } }, { status: 422 }),
      ),
    );
    const service = new TeamService();
    expect(await service.store(request)).toEqual({ success: false });
    expect(service.validationException?.first('name')).toBe('نام معتبر نیست');

    // Handlers added later are matched first, so the second store meets this 500 instead of the
    // 422.
    server.use(http.post(api('/api/app/teams/v1/store'), () => HttpResponse.json({}, { status: 500 })));
    expect(await service.store(request)).toEqual({ success: false });
    expect(service.validationException).toBeNull();
  });
});

test('the lists call lets its failure pass to the screen', async () => {
  server.use(http.get(api('/api/app/v1/teams-athletes'), () => HttpResponse.json({}, { status: 500 })));
  await expect(new TeamService().getTeamsAndAthletesAndRequests()).rejects.toThrow();
});
