/*
 * Checks the province and city lists of ProvinceService and the name-to-id lookup that follows
 * each load. The lookup describes the list loaded last, so a test loads first and asks for ids
 * afterwards. Unlike the category drop-down, a failed request here must reject instead of giving
 * an empty list.
 */
import { http, HttpResponse } from 'msw';
import { ProvinceService } from './ProvinceService';
import { api, startFakeService } from '../../test/fake_service';

const { server } = startFakeService();

/**
 * Called again within a test, it overrides the reply set before, which is how a reload gets a
 * different answer.
 */
function provincesReply(body: Record<string, unknown>, status = 200) {
  server.use(http.get(api('/api/app/provinces/v1/get-provinces'), () => HttpResponse.json(body, { status })));
}

describe('ProvinceService', () => {
  it('lists names in the service order and maps each back to its id, texts of integers included', async () => {
    provincesReply({
      provinces: [
        { id: 8, name: 'تهران' },
        { id: '12', name: 'اصفهان' },
        { id: 'x1', name: 'فارس' },
        { id: 3, name: 'تهران' },
      ],
    });
    const service = new ProvinceService();
    // The list keeps repeated names and names whose id is unreadable; only the lookup treats them
    // differently.
    expect(await service.getDropdownNames()).toEqual(['تهران', 'اصفهان', 'فارس', 'تهران']);
    expect(service.getIdFromName('اصفهان')).toBe(12);
    // The later of two like-named provinces wins; an unparsable id is listed but maps to nothing.
    expect(service.getIdFromName('تهران')).toBe(3);
    expect(service.getIdFromName('فارس')).toBeUndefined();
    expect(service.getIdFromName('کرمان')).toBeUndefined();
    expect(service.getIdFromName(null)).toBeUndefined();
  });

  it('describes the cities once they are loaded, under the province id as one path segment', async () => {
    provincesReply({ provinces: [{ id: 8, name: 'تهران' }] });
    // Filled by the handler, so the test can check the address that was really requested.
    let cityPath = '';
    server.use(
      http.get(api('/api/app/provinces/v1/get-cities/:id'), ({ request }) => {
        cityPath = new URL(request.url).pathname;
        return HttpResponse.json({ cities: [{ id: 81, name: 'ری' }] });
      }),
    );
    const service = new ProvinceService();
    await service.getDropdownNames();
    expect(await service.getDropdownCitiesNames(8)).toEqual(['ری']);
    expect(cityPath).toBe('/api/app/provinces/v1/get-cities/8');
    expect(service.getIdFromName('ری')).toBe(81);
    // Loading the cities replaces the province names in the lookup, so a province's id has to be
    // read before its cities are loaded.
    expect(service.getIdFromName('تهران')).toBeUndefined();
  });

  it('gives an empty list for a body without provinces and forgets the names it knew', async () => {
    provincesReply({ provinces: [{ id: 5, name: 'قم' }] });
    const service = new ProvinceService();
    await service.getDropdownNames();
    // A successful reply that lacks the provinces key counts as an empty list, not as a failure.
    provincesReply({ other: [] });
    expect(await service.getDropdownNames()).toEqual([]);
    expect(service.getIdFromName('قم')).toBeUndefined();
  });

  it.each([
    ['an element that is not an object', { provinces: [{ id: 1, name: 'الف' }, 'ب'] }, 200],
    ['a failed request', { message: 'down' }, 500],
  ])(
    'fails for %s, so the list is not taken for an empty one, and forgets the names it knew',
    async (_case, body, status) => {
      // A good load comes first, so the last check shows that a known name was forgotten, not that
      // it was never there.
      provincesReply({ provinces: [{ id: 5, name: 'قم' }] });
      const service = new ProvinceService();
      await service.getDropdownNames();
      provincesReply(body, status);
      await expect(service.getDropdownNames()).rejects.toThrow();
      expect(service.getIdFromName('قم')).toBeUndefined();
    },
  );

  it('still finds a picked name while the list reloads in the background', async () => {
    provincesReply({ provinces: [{ id: 4, name: 'اصفهان' }] });
    const service = new ProvinceService();
    await service.getDropdownNames();
    let release = () => {};
    // The promise's callback runs at once, so release is the real resolver before anything can
    // call it; reached is set the same way below.
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached = () => {};
    const inFlight = new Promise<void>((resolve) => (reached = resolve));
    server.use(
      http.get(api('/api/app/provinces/v1/get-provinces'), async () => {
        reached();
        await held;
        return HttpResponse.json({ provinces: [{ id: 4, name: 'اصفهان' }] });
      }),
    );
    const reload = service.getDropdownNames();
    // Waits until the request has arrived at the handler, so the lookup below happens in the
    // middle of the reload.
    await inFlight;
    // The previous names must stay usable until the new list arrives.
    expect(service.getIdFromName('اصفهان')).toBe(4);
    // Lets the held handler answer; without it the reload would never settle.
    release();
    expect(await reload).toEqual(['اصفهان']);
  });
});
