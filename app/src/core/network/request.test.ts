/*
 * Drives the real request path, from an `Endpoints` entry through the shared axios client and its
 * interceptor, against a fake service that answers at the HTTP level. Tests register a reply, make
 * the call, then inspect either the request that arrived or the error that came back. Tokens come
 * from a fake platform installed before each test, so they must be stored before the call is made.
 * Together the cases fix the rules for headers, path values, query values, bodies, reply kinds and
 * failure mapping.
 */
import { AxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { ApiClient } from './ApiClient';
import { Endpoints, type Endpoint } from './endpoints';
import { catching, endpointUrl, request } from './request';
import { ValidationException } from './ValidationException';
import { api, startFakeService } from '../../test/fake_service';

const { server } = startFakeService();

let platform: FakePlatform;
// The axios client is created once and shared by the tests, yet it sees each newly installed
// platform, because SecureStorage calls `getPlatform()` on every read instead of keeping the
// result.
beforeEach(() => {
  platform = installFakePlatform();
});

/** Answers every method on `path` and records the headers of what arrived. */
function answer(path: string, reply: () => Response) {
  // The returned array is live: it fills as requests arrive, so index it only after awaiting the
  // call.
  const seen: Headers[] = [];
  server.use(
    http.all(api(path), ({ request: incoming }) => {
      seen.push(incoming.headers);
      return reply();
    }),
  );
  return seen;
}

describe('AuthInterceptor on the shared client', () => {
  test.each([
    ['a stored token is sent', { token: 'abc' }, {}, 'Bearer abc'],
    ['no token, no header', {}, {}, null],
    ["the caller's header is replaced", { token: 'abc' }, { authorization: 'Bearer stale' }, 'Bearer abc'],
    ["without a token the caller's header stays", {}, { Authorization: 'Bearer own' }, 'Bearer own'],
  ])('%s', async (_name, secure: Record<string, string>, headers: Record<string, string>, expected) => {
    // The interceptor reads the store while the request is being sent, so the values have to be in
    // place first.
    for (const [key, value] of Object.entries(secure)) platform.secureStore.values.set(key, value);
    const seen = answer('/probe', () => HttpResponse.json({}));
    await (await ApiClient.client).get(api('/probe'), { headers });
    // `Headers.get` ignores case and gives null for an absent header, which is what the row
    // without a token expects.
    expect(seen[0].get('authorization')).toBe(expected);
    expect(seen[0].get('accept')).toBe('application/json');
  });

  test('a store that cannot be read does not hold the request back', async () => {
    // onRequest catches this rejection and leaves its token null, so the request goes out without
    // the header instead of failing.
    platform.secureStore.read = () => Promise.reject(new Error('locked'));
    const seen = answer('/probe', () => HttpResponse.json({ ok: 1 }));
    const reply = await (await ApiClient.client).get(api('/probe'));
    expect(reply.data).toEqual({ ok: 1 });
    expect(seen[0].get('authorization')).toBeNull();
  });
});

describe('token operations', () => {
  test('send "jwt_token" themselves; the interceptor then puts "token" over it', async () => {
    platform.secureStore.values.set('jwt_token', 'jwt-value');
    const seen = answer('/api/app/carts/v1/get-cart', () => HttpResponse.json({ cart: null }));
    await request(Endpoints.getCart);
    // Nothing is stored under "token" yet, so the interceptor leaves the header that the operation
    // set from "jwt_token".
    expect(seen[0].get('authorization')).toBe('Bearer jwt-value');

    platform.secureStore.values.set('token', 'token-value');
    await request(Endpoints.getCart);
    // Both keys now hold a value. The interceptor runs when the request is sent, after the
    // operation has built its headers, and `set` replaces the value, so "token" wins.
    expect(seen[1].get('authorization')).toBe('Bearer token-value');
  });

  test('checkout also declares a JSON body; an operation without "token" adds nothing', async () => {
    platform.secureStore.values.set('jwt_token', 'j');
    const checkout = answer('/api/app/orders/v1/checkout', () => HttpResponse.json({ payment_url: 'https://x' }));
    await request(Endpoints.checkout, { body: { cart_id: 1 } });
    // Anchored at the start only, so a charset after the media type would still match.
    expect(checkout[0].get('content-type')).toMatch(/^application\/json/);
    expect(checkout[0].get('authorization')).toBe('Bearer j');

    const blogs = answer('/api/app/blogs/v1', () => HttpResponse.json([]));
    await request(Endpoints.blogs);
    // "jwt_token" is still stored here, so null shows that `token: false` keeps it off the
    // request.
    expect(blogs[0].get('authorization')).toBeNull();
  });
});

describe('path values', () => {
  // A value has to stay one segment: in 'a/b?c#d' the slash, question mark and hash would
  // otherwise open a new segment, the query and the fragment. The percent sign is escaped as well,
  // so '50% off' arrives as 50%25%20off and decodes back to the same text.
  test.each([
    ['A1-b_2', 'A1-b_2'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['50% off', '50%25%20off'],
    [42, '42'],
  ])('%j is sent as the one segment %s', async (value, encoded) => {
    let path = '';
    server.use(
      http.get(api('/api/app/orders/v1/order/*'), ({ request: incoming }) => {
        // `pathname` leaves percent escapes undecoded, so the comparison sees the encoding exactly
        // as it was sent.
        path = new URL(incoming.url).pathname;
        return HttpResponse.json({ order: {} });
      }),
    );
    await request(Endpoints.getOrder, { segment: value });
    expect(path).toBe(`/api/app/orders/v1/order/${encoded}`);
  });

  // A URL parser treats '.', '..' and their escaped forms as steps within the path, not as values:
  // '/order/..' resolves to the parent path. The empty text would name no order at all.
  test.each(['..', '.', '%2e%2E', ''])('%j is refused before anything is sent', (value) => {
    // endpointUrl throws while building the address, so no fake reply is registered; the arrow
    // function lets `toThrow` catch the error.
    expect(() => endpointUrl(Endpoints.getOrder, value)).toThrow('invalid path value');
  });

  test('every endpoint that takes a value refuses to go without one', () => {
    // The annotation widens the entries to `Endpoint`. Their own literal types do not all have
    // `segment`, so reading it on the plain union would not type-check.
    const withValue = Object.values(Endpoints).filter((e: Endpoint) => e.segment !== undefined);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(withValue.length).toBeGreaterThan(0);
    for (const endpoint of withValue) expect(() => endpointUrl(endpoint)).toThrow(/missing/);
  });
});

test('query values go as parameters; absent ones are left out', async () => {
  let query = '';
  server.use(
    http.get(api('/api/app/gym-owners/v1/search'), ({ request: incoming }) => {
      query = new URL(incoming.url).search;
      return HttpResponse.json([]);
    }),
  );
  await request(Endpoints.gymOwnerSearch, { query: { search: 'باشگاه & سالن', topic: 'gym' } });
  const params = new URLSearchParams(query);
  // An unescaped '&' would end the value early and start another parameter, so reading the whole
  // text back proves the escaping.
  expect(params.get('search')).toBe('باشگاه & سالن');
  expect(params.get('topic')).toBe('gym');

  server.use(
    http.get(api('/api/app/v1'), ({ request: incoming }) => {
      query = new URL(incoming.url).search;
      return HttpResponse.json({});
    }),
  );
  await request(Endpoints.mainIndex, { query: { province_id: 8, user_id: undefined } });
  // Comparing the full query string shows that `user_id` is absent, not sent as an empty value or
  // as the text "undefined".
  expect(query).toBe('?province_id=8');
});

test('a multipart body keeps repeated parts', async () => {
  platform.secureStore.values.set('jwt_token', 'j');
  let gallery: string[] = [];
  server.use(
    http.post(api('/api/app/time-slots/v1/store'), async ({ request: incoming }) => {
      // `getAll` returns the parts in the order they were appended, where `get` would give just
      // the first; `String` turns each entry into a text for the comparison.
      gallery = (await incoming.formData()).getAll('gallery[]').map(String);
      return HttpResponse.json({ success: true });
    }),
  );
  const body = new FormData();
  body.append('gallery[]', 'a');
  body.append('gallery[]', 'b');
  expect(await request(Endpoints.timeSlotStore, { body })).toEqual({ success: true });
  expect(gallery).toEqual(['a', 'b']);
});

/**
 * How a failing call is expected to end: mapped field errors, an HTTP error with its status, a
 * transport failure without a reply, or a plain error known by its message. The `validation` key
 * marks the first shape and `passes` tells the other three apart.
 */
type Outcome =
  | { validation: Record<string, string[]> }
  | { passes: 'http'; status: number }
  | { passes: 'network' }
  | { passes: 'error'; message: RegExp };

/**
 * Fails the request at the transport level, so axios rejects without a response or a status.
 */
const networkError = () => HttpResponse.error();

describe('failure mapping', () => {
  // Each row holds a title, an endpoint, the service's reply and the expected outcome. The
  // endpoint's `mapping` decides: a 422 with field errors becomes a ValidationException for
  // timeSlotUpdate ('422') but stays an HTTP error for addToCart ('none'). In the code check a 500
  // keeps its detail only with a `type`; a 429 ends as connection_error even though it carries
  // one. The last three rows answer with a success status, and the wrong kind of body alone fails
  // the call.
  const cases: [string, Endpoint, () => Response, Outcome][] = [
    [
      'sign-in 422 keeps both phone messages in order',
      Endpoints.auth,
      () => HttpResponse.json({ errors: { phone: ['اول', 'دوم'] } }, { status: 422 }),
      { validation: { phone: ['اول', 'دوم'] } },
    ],
    [
      'sign-in 422 turns non-text messages into texts',
      Endpoints.auth,
      () => HttpResponse.json({ message: 'x', errors: { phone: [5, null] } }, { status: 422 }),
      { validation: { phone: ['5', 'null'] } },
    ],
    [
      'sign-in 422 without "errors" fails its conversion',
      Endpoints.auth,
      () => HttpResponse.json({ message: 'bad' }, { status: 422 }),
      { passes: 'error', message: /errors/ },
    ],
    [
      'sign-in 422 with a field that is not a list fails its conversion',
      Endpoints.auth,
      () => HttpResponse.json({ errors: { phone: 'one text' } }, { status: 422 }),
      { passes: 'error', message: /phone/ },
    ],
    [
      'sign-in 500 passes as it came',
      Endpoints.auth,
      () => HttpResponse.json({}, { status: 500 }),
      { passes: 'http', status: 500 },
    ],
    ['sign-in without a reply passes as a transport failure', Endpoints.auth, networkError, { passes: 'network' }],
    [
      'verification 422 is the field errors',
      Endpoints.verificationCode,
      () => HttpResponse.json({ errors: { code: ['کد نامعتبر'] } }, { status: 422 }),
      { validation: { code: ['کد نامعتبر'] } },
    ],
    [
      'verification 500 with type and message',
      Endpoints.verificationCode,
      () => HttpResponse.json({ type: 'expired', message: 'کد منقضی شده' }, { status: 500 }),
      { validation: { verification_error_type: ['expired'], verification_error_message: ['کد منقضی شده'] } },
    ],
    [
      'verification 500 with type and no message',
      Endpoints.verificationCode,
      () => HttpResponse.json({ type: 'wrong' }, { status: 500 }),
      { validation: { verification_error_type: ['wrong'], verification_error_message: ['خطایی رخ داده است'] } },
    ],
    [
      'verification 500 without type',
      Endpoints.verificationCode,
      () => HttpResponse.json({ message: 'boom' }, { status: 500 }),
      { validation: { network: ['connection_error'] } },
    ],
    [
      'verification 429',
      Endpoints.verificationCode,
      () => HttpResponse.json({ type: 'too_many' }, { status: 429 }),
      { validation: { network: ['connection_error'] } },
    ],
    [
      'verification without a reply',
      Endpoints.verificationCode,
      networkError,
      { validation: { network: ['connection_error'] } },
    ],
    [
      'time-slot update 422',
      Endpoints.timeSlotUpdate,
      () => HttpResponse.json({ errors: { price: ['قیمت الزامی است'] } }, { status: 422 }),
      { validation: { price: ['قیمت الزامی است'] } },
    ],
    [
      'cart 422 is not mapped',
      Endpoints.addToCart,
      () => HttpResponse.json({ errors: { x: ['y'] } }, { status: 422 }),
      { passes: 'http', status: 422 },
    ],
    [
      'a list where an object is due fails the call',
      Endpoints.getCart,
      () => HttpResponse.json([1, 2]),
      { passes: 'error', message: /not an object/ },
    ],
    [
      'an object where a list is due fails the call',
      Endpoints.categories,
      () => HttpResponse.json({ data: [] }),
      { passes: 'error', message: /not a list/ },
    ],
    [
      'a body that is not JSON fails the call',
      Endpoints.teamsAthletes,
      () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }),
      { passes: 'error', message: /not an object/ },
    ],
  ];

  test.each(cases)('%s', async (_name, endpoint, reply, outcome) => {
    // The handler has to match the final address, so an endpoint with a segment is answered under
    // the same 7 that is passed below: timeSlotUpdate is served at
    // /api/app/time-slots/v1/update/7.
    const path = endpoint.path + (endpoint.segment ? '/7' : '');
    answer(path, reply);
    // The options follow what the endpoint declares: getCart gets neither segment nor body,
    // timeSlotUpdate gets 7 and an empty form.
    const options = {
      segment: endpoint.segment ? 7 : undefined,
      body: endpoint.body === 'json' ? {} : endpoint.body === 'multipart' ? new FormData() : undefined,
    };
    // The casts let one test body drive endpoints whose option types differ. A call that succeeds
    // yields null, which fails every branch below, so an unexpected success cannot slip through.
    const failure = await request(endpoint as typeof Endpoints.auth, options as never).then(
      () => null,
      (error: unknown) => error,
    );
    if ('validation' in outcome) {
      expect(failure).toBeInstanceOf(ValidationException);
      // Converted to a plain object for `toEqual`: the order of messages within a field counts,
      // the order of the fields does not.
      expect(Object.fromEntries((failure as ValidationException).errors)).toEqual(outcome.validation);
    } else if (outcome.passes === 'http') {
      expect(failure).toBeInstanceOf(AxiosError);
      expect((failure as AxiosError).response?.status).toBe(outcome.status);
    } else if (outcome.passes === 'network') {
      expect(failure).toBeInstanceOf(AxiosError);
      // The missing response is what separates a transport failure from an HTTP error, as both are
      // AxiosErrors.
      expect((failure as AxiosError).response).toBeUndefined();
    } else {
      expect(failure).toBeInstanceOf(Error);
      // AxiosError and ValidationException both extend Error, so the check above would accept
      // either; these two rule them out.
      expect(failure).not.toBeInstanceOf(AxiosError);
      expect(failure).not.toBeInstanceOf(ValidationException);
      expect((failure as Error).message).toMatch(outcome.message);
    }
  });
});

describe('catching services', () => {
  test('keep the field errors and answer success false', async () => {
    answer('/api/app/teams/v1/store', () => HttpResponse.json({ errors: { name: ['تکراری'] } }, { status: 422 }));
    let kept: ValidationException | null = null;
    // The caller gets only `{ success: false }`; the field messages reach it through the second
    // argument alone.
    const reply = await catching(
      () => request(Endpoints.teamStore, { body: { name: 'x' } }),
      (e) => (kept = e),
    );
    expect(reply).toEqual({ success: false });
    expect(kept!.first('name')).toBe('تکراری');
  });

  test('answer success false for any other failure and pass a success through unchanged', async () => {
    // Keeps the test output quiet and records the calls, so the logged text can be searched below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    answer('/api/app/carts/v1/get-cart', networkError);
    expect(await catching(() => request(Endpoints.getCart))).toEqual({ success: false });
    // The log line names a status and a message, never the request.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/Bearer|headers/i);
    // A handler added later is tried first, so this reply takes over from the network error
    // registered for the same path.
    answer('/api/app/carts/v1/get-cart', () => HttpResponse.json({ success: true, cart: { id: 3 } }));
    expect(await catching(() => request(Endpoints.getCart))).toEqual({ success: true, cart: { id: 3 } });
    log.mockRestore();
  });
});

test('ValidationException.first reads one field, or the first message of all', () => {
  // Built from a plain record, which the constructor turns into a map in key order, so `phone`
  // with its empty list comes before `code`.
  const e = new ValidationException({ phone: [], code: ['یک', 'دو'] });
  expect(e.first('code')).toBe('یک');
  expect(e.first('phone')).toBeUndefined();
  expect(e.first('missing')).toBeUndefined();
  // Without a field name, empty lists are skipped: `phone` has no message, so the answer is the
  // first one of `code`. Asking for `phone` by name does not fall back this way.
  expect(e.first()).toBe('یک');
});
