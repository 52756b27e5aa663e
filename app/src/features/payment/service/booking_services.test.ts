/*
 * Sends the booking services' requests to a fake HTTP service and checks both what went out and
 * what the caller got back. capture sets the answer for one path and returns a list that fills as
 * requests arrive, so it is read after the call has been awaited. Cart, checkout and order calls
 * turn a failure into a value, while the reservation look-up rejects.
 */
import { http, HttpResponse } from 'msw';
import { installFakePlatform } from '../../../core/platform/fakes';
import { ReservationService } from '../../reservation/service/ReservationService';
import { TimeSlotService } from '../../time_slot/service/TimeSlotService';
import { PaymentService } from './PaymentService';
import { api, startFakeService } from '../../../test/fake_service';

const { server } = startFakeService();
// Stored before each test, because the authorization header checked below carries this token.
beforeEach(() => installFakePlatform({ secure: { jwt_token: 'tok-1' } }));

interface Seen {
  url: URL;
  headers: Headers;
  body: unknown;
}

/** Answers every call with `reply` and keeps what was sent. */
function capture(method: 'get' | 'post', path: string, reply: () => Response): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http[method](api(path), async ({ request }) => {
      // Read as text first, since a GET has no body and parsing an empty string as JSON would
      // throw. Such a request is kept with an undefined body.
      const text = await request.text();
      seen.push({ url: new URL(request.url), headers: request.headers, body: text ? JSON.parse(text) : undefined });
      // The reply is built anew for each request because the body of a Response can be read only
      // once.
      return reply();
    }),
  );
  return seen;
}

const cartBody = {
  time_slot_id: 12,
  athlete_id: 3,
  price: 150000,
  reservation_date: '2025-3-25',
  quantity: 1 as const,
};

describe('booking calls', () => {
  it('adds to the cart with exactly the booking body and the stored token', async () => {
    const seen = capture('post', '/api/app/carts/v1/add-to-cart', () => HttpResponse.json({ success: true }));
    expect(await new TimeSlotService().addToCart(cartBody)).toEqual({ success: true });
    expect(seen).toHaveLength(1);
    expect(seen[0].body).toEqual(cartBody);
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok-1');
    expect(seen[0].headers.get('accept')).toBe('application/json');
  });

  it('checks out with the athlete and the platform as JSON', async () => {
    const seen = capture('post', '/api/app/orders/v1/checkout', () =>
      HttpResponse.json({ success: true, payment_url: 'http://x/gateway/t' }),
    );
    const reply = await new PaymentService().checkout({ athlete_id: 3, platform: 'android' });
    expect(reply).toEqual({ success: true, payment_url: 'http://x/gateway/t' });
    expect(seen[0].body).toEqual({ athlete_id: 3, platform: 'android' });
    expect(seen[0].headers.get('content-type')).toMatch(/^application\/json/);
  });

  // The cases cover two error statuses, a broken connection and valid JSON of the wrong shape. The
  // refusal's message does not come through: the result holds success false and nothing more.
  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, message: 'پر است' }, { status: 409 })],
    ['a server error', () => new HttpResponse('oops', { status: 500 })],
    ['no reply at all', () => HttpResponse.error()],
    ['a reply that is not an object', () => HttpResponse.json([1, 2])],
  ])('turns %s into {success: false} for the cart, checkout and order calls', async (_case, reply) => {
    capture('post', '/api/app/carts/v1/add-to-cart', reply);
    capture('post', '/api/app/orders/v1/checkout', reply);
    capture('get', '/api/app/orders/v1/order/:code', reply);
    capture('get', '/api/app/carts/v1/get-cart', reply);
    const payment = new PaymentService();
    expect(await new TimeSlotService().addToCart(cartBody)).toEqual({ success: false });
    expect(await payment.checkout({ athlete_id: 3, platform: 'android' })).toEqual({ success: false });
    expect(await payment.getOrder('A1')).toEqual({ success: false });
    expect(await payment.getCart()).toEqual({ success: false });
  });

  // In the second code the slashes, question mark and hash become %2F, %3F and %23, so they cannot
  // split the path or start a query. Persian digits go out as their UTF-8 bytes, two for each
  // digit.
  it.each([
    ['A1', '/api/app/orders/v1/order/A1'],
    ['a/../b?x=1#y', '/api/app/orders/v1/order/a%2F..%2Fb%3Fx%3D1%23y'],
    ['۱۲ ۳', '/api/app/orders/v1/order/%DB%B1%DB%B2%20%DB%B3'],
  ])('looks order %s up as one path segment', async (code, path) => {
    const seen = capture('get', '/api/app/orders/v1/order/*', () => HttpResponse.json({ order_code: code }));
    expect(await new PaymentService().getOrder(code)).toEqual({ order_code: code });
    // The wildcard route would accept further segments too, so this comparison is what proves the
    // code stayed in one.
    expect(seen[0].url.pathname).toBe(path);
  });

  it('asks for the reservations of the athlete id it is given and lets a failure reach the screen', async () => {
    const seen = capture('get', '/api/app/reservations/v1/athlete-reservation', () => HttpResponse.json([{ id: 1 }]));
    expect(await new ReservationService().getReservations(3)).toEqual([{ id: 1 }]);
    expect(seen[0].url.search).toBe('?athlete_id=3');
    // A handler added later is tried first, so this one takes over from the working reply above.
    server.use(http.get(api('/api/app/reservations/v1/athlete-reservation'), () => HttpResponse.error()));
    await expect(new ReservationService().getReservations(3)).rejects.toBeTruthy();
  });
});
