// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { installFakePlatform } from '../../../core/platform/fakes';
import { TimeSlotRequest } from '../requests/TimeSlotRequest';
import { timeSlotFormData } from './time_slot_payload';
import { TimeSlotService } from './TimeSlotService';
import { api, startFakeService } from '../../../test/fake_service';

const { server } = startFakeService();
// A new platform for each test, holding the token that must arrive as "Bearer jwt".
beforeEach(() => installFakePlatform({ secure: { jwt_token: 'jwt' } }));

/**
 * The spaces around the price and the seconds in the end time are there to show that values travel
 * unchanged.
 */
const slot = new TimeSlotRequest({
  start_time: '07:05',
  end_time: '08:30:00',
  price: ' 150000 ',
  capacity: '12',
  day_of_week: 3,
  category_id: 9,
});

/** Records what reached `path` and answers with `reply`. */
function capture(path: string, reply: () => Response) {
  // The parts are kept as pairs in arrival order rather than as an object, so a test can check
  // which field comes last.
  const seen: { path: string; parts: [string, string][]; authorization: string | null }[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      const form = await request.formData();
      seen.push({
        path: new URL(request.url).pathname,
        parts: [...form.entries()].map(([k, v]) => [k, String(v)]),
        authorization: request.headers.get('authorization'),
      });
      return reply();
    }),
  );
  return seen;
}

test('store sends the six fields as typed and the owner id last, with the token', async () => {
  const seen = capture('/api/app/time-slots/v1/store', () => HttpResponse.json({ success: true }));
  const service = new TimeSlotService();
  expect(await service.store(timeSlotFormData(slot, 41))).toEqual({ success: true });
  // Numbers arrive as text: day 3 as '3', owner 41 as '41'. The price keeps its spaces, because
  // only its digits are converted.
  expect(seen[0].parts).toEqual([
    ['start_time', '07:05'],
    ['end_time', '08:30:00'],
    ['price', ' 150000 '],
    ['capacity', '12'],
    ['day_of_week', '3'],
    ['category_id', '9'],
    ['gym_owner_id', '41'],
  ]);
  expect(seen[0].authorization).toBe('Bearer jwt');
  expect(service.validationException).toBeNull();
});

// Without a second argument `timeSlotFormData` leaves the owner part out altogether instead of
// sending it empty.
test('update goes to the slot id as one path segment and sends no owner id', async () => {
  const seen = capture('/api/app/time-slots/v1/update/:id', () => HttpResponse.json({ success: true }));
  await new TimeSlotService().update(timeSlotFormData(slot), 57);
  expect(seen[0].path).toBe('/api/app/time-slots/v1/update/57');
  expect(seen[0].parts.map(([name]) => name)).not.toContain('gym_owner_id');
});

// All three answer the same {"success": false}; only the 422 leaves a `validationException`
// behind. For the others it stays null, so the optional chaining yields undefined.
test.each([
  ['a 422 keeps the field errors', 422, { errors: { price: ['قیمت نامعتبر است'] } }, 'قیمت نامعتبر است'],
  ['a refusal keeps nothing', 403, { success: false, message: 'x' }, undefined],
  ['a server failure keeps nothing', 500, {}, undefined],
])('%s and answers success false', async (_name, status, body, kept) => {
  capture('/api/app/time-slots/v1/store', () => HttpResponse.json(body, { status }));
  const service = new TimeSlotService();
  expect(await service.store(timeSlotFormData(slot, 1))).toEqual({ success: false });
  expect(service.validationException?.first('price')).toBe(kept);
});

test('a later call starts without the errors of the one before', async () => {
  // The handler reads this variable at each request, so changing it between the calls turns the
  // refusal into a success.
  let status = 422;
  capture('/api/app/time-slots/v1/update/:id', () =>
    HttpResponse.json(status === 422 ? { errors: { capacity: ['کم است'] } } : { success: true }, { status }),
  );
  // One instance has to serve both calls, since the errors are kept on the service; a second one
  // would start with null anyway.
  const service = new TimeSlotService();
  await service.update(timeSlotFormData(slot), 1);
  expect(service.validationException).not.toBeNull();
  status = 200;
  expect(await service.update(timeSlotFormData(slot), 1)).toEqual({ success: true });
  expect(service.validationException).toBeNull();
});
