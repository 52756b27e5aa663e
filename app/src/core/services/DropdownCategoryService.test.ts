/*
 * Checks how DropdownCategoryService turns the categories reply into drop-down entries and when it
 * refuses the whole list. Each case installs a reply through categoriesReply, then loads the list
 * through the real repository and the faked HTTP service. An unreadable record or a failed call
 * must come out as an empty list, not as an error.
 */
import { http, HttpResponse } from 'msw';
import { DropdownCategoryService } from './DropdownCategoryService';
import { api, startFakeService } from '../../test/fake_service';

const { server } = startFakeService();

/**
 * Requests answered since the last categoriesReply, which sets it back to zero.
 */
let calls = 0;
function categoriesReply(body: unknown, status = 200) {
  calls = 0;
  // A handler added later takes precedence, so calling this again within a test replaces the
  // earlier reply.
  server.use(
    http.get(api('/api/app/categories/v1'), () => {
      calls += 1;
      return HttpResponse.json(body as object, { status });
    }),
  );
}

describe('DropdownCategoryService', () => {
  it.each([
    {
      name: 'integer and text ids alike, service order',
      body: [
        { id: 4, name: 'فوتبال', icon: 'x' },
        { id: '12', name: 'والیبال' },
      ],
      entries: [
        { key: 'فوتبال', value: 4 },
        { key: 'والیبال', value: 12 },
      ],
    },
    {
      name: 'a repeated name keeps its first place and takes the later id',
      body: [
        { id: 1, name: 'شنا' },
        { id: 2, name: 'تنیس' },
        { id: 9, name: 'شنا' },
      ],
      entries: [
        { key: 'شنا', value: 9 },
        { key: 'تنیس', value: 2 },
      ],
    },
    {
      name: 'one null id empties the list',
      body: [
        { id: 1, name: 'شنا' },
        { id: null, name: 'تنیس' },
      ],
      entries: [],
    },
    { name: 'an id that is not an integer', body: [{ id: '3a', name: 'شنا' }], entries: [] },
    { name: 'a name that is not a text', body: [{ id: 1, name: 7 }], entries: [] },
    { name: 'an element that is not an object', body: [{ id: 1, name: 'شنا' }, 'x'], entries: [] },
    { name: 'a reply that is not a list', body: { categories: [] }, entries: [] },
  ])('$name', async ({ body, entries }) => {
    // A new service for each case, so no names carry over. In the refused cases even a readable
    // record is dropped: id 1 beside a null id still gives [].
    categoriesReply(body);
    expect(await new DropdownCategoryService().getDropdownNames()).toEqual(entries);
  });

  it('a failed call gives an empty list; every load asks again and describes only the last list', async () => {
    const service = new DropdownCategoryService();
    categoriesReply([{ id: 5, name: 'بوکس' }]);
    expect(await service.getDropdownNames()).toEqual([{ key: 'بوکس', value: 5 }]);
    expect(service.getIdFromName('بوکس')).toBe(5);
    await service.getDropdownNames();
    // Two loads, two requests: the list is not cached between calls.
    expect(calls).toBe(2);

    categoriesReply({ message: 'down' }, 500);
    expect(await service.getDropdownNames()).toEqual([]);
    // The lookup is emptied as each load starts, so after the failure the name no longer maps to
    // 5.
    expect(service.getIdFromName('بوکس')).toBeUndefined();
  });
});
