import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '../../../../core/config';
import { MainRemoteDatasource } from './MainRemoteDatasource';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

describe('MainRemoteDatasource.index', () => {
  it.each([
    [8, 7, '?province_id=8&user_id=7'],
    [undefined, 7, '?province_id&user_id=7'],
    [null, null, '?province_id&user_id'],
  ])('sends province %s and user %s as %s', async (province, user, query) => {
    let sent = '';
    server.use(
      http.get(`${AppConfig.apiBaseUrl}/api/app/v1`, ({ request }) => {
        sent = new URL(request.url).search;
        return HttpResponse.json({ categories: [] });
      }),
    );
    expect(await new MainRemoteDatasource().index(province, user)).toEqual({ categories: [] });
    expect(sent).toBe(query);
  });
});
