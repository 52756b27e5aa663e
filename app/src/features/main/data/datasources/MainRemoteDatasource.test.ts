/*
 * Checks the query string that the home index request really sends, read on the fake service's
 * side.
 */
import { http, HttpResponse } from 'msw';
import { MainRemoteDatasource } from './MainRemoteDatasource';
import { api, startFakeService } from '../../../../test/fake_service';

const { server } = startFakeService();

describe('MainRemoteDatasource.index', () => {
  it.each([
    [8, 7, '?province_id=8&user_id=7'],
    [undefined, 7, '?province_id&user_id=7'],
    [null, null, '?province_id&user_id'],
  ])('sends province %s and user %s as %s', async (province, user, query) => {
    let sent = '';
    server.use(
      http.get(api('/api/app/v1'), ({ request }) => {
        // The datasource turns undefined into null, so a missing province with user 7 arrives as
        // ?province_id&user_id=7, with no equals sign after the bare key.
        sent = new URL(request.url).search;
        return HttpResponse.json({ categories: [] });
      }),
    );
    expect(await new MainRemoteDatasource().index(province, user)).toEqual({ categories: [] });
    expect(sent).toBe(query);
  });
});
