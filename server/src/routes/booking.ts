/*
 * Lets an athlete fill a cart, check it out into an order, and read back the cart, an order or the
 * reservations. Each handler takes the athlete from the request's caller, passes that id to the
 * domain functions and turns a failed outcome into a refusal with sendRefusal. Successful results
 * are shaped by the record builders, which also receive the request's origin and the current time.
 * Checkout additionally returns the address of the payment page.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';
import { athleteCaller } from '../auth/guard.ts';
import { bodyOf } from '../http/forms.ts';
import { optionalIdQuery } from './schemas.ts';
import { requestOrigin } from '../http/public_origin.ts';
import { addToCart, athleteOrder, BOOKING_MESSAGES, cartOf, checkout, ownAthleteOnly } from '../domain/booking.ts';
import { athleteReservations, cartRecord, orderRecord } from '../domain/booking_records.ts';
import { todayIso } from '../domain/jalali.ts';
import { declined } from '../domain/outcome.ts';
import { sendRefusal } from './reply.ts';

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  // The two routes that write, add-to-cart and checkout, also demand level2; the three that read
  // ask only for the athlete role.
  const booker = { guard: { role: 'athlete', level2: true } } as const;
  const athlete = { guard: { role: 'athlete' } } as const;

  app.post('/api/app/carts/v1/add-to-cart', { config: booker }, async (request, reply) => {
    const caller = athleteCaller(request);
    const body = bodyOf(request);
    // The athlete_id in the body can only get the request refused. The cart is chosen by
    // caller.athlete.id, so keep passing that one on.
    const own = ownAthleteOnly(caller.athlete.id, body.athlete_id);
    if (!own.ok) return sendRefusal(reply, own);
    // One reading of the clock serves both the change and the record built from it, so the two
    // cannot disagree about the time.
    const now = ctx.now();
    const result = addToCart(db, caller.athlete.id, body, now);
    if (!result.ok) return sendRefusal(reply, result);
    return {
      success: true,
      message: BOOKING_MESSAGES.added,
      data: cartRecord(db, result.cart, requestOrigin(request), now),
    };
  });

  app.get('/api/app/carts/v1/get-cart', { config: athlete }, async (request, reply) => {
    const caller = athleteCaller(request);
    const cart = cartOf(db, caller.athlete.id);
    // An absent cart is answered as a refusal with its own message, not as an empty record.
    if (!cart) return sendRefusal(reply, declined(BOOKING_MESSAGES.emptyCart));
    return cartRecord(db, cart, requestOrigin(request), ctx.now());
  });

  app.post('/api/app/orders/v1/checkout', { config: booker }, async (request, reply) => {
    const caller = athleteCaller(request);
    const body = bodyOf(request);
    const own = ownAthleteOnly(caller.athlete.id, body.athlete_id);
    if (!own.ok) return sendRefusal(reply, own);
    const now = ctx.now();
    const result = checkout(db, caller.athlete.id, body.platform, now);
    if (!result.ok) return sendRefusal(reply, result);
    // Used twice below: for the payment address, which joins it to the gateway token, and for the
    // order record.
    const origin = requestOrigin(request);
    return {
      success: true,
      message: BOOKING_MESSAGES.ordered,
      order_code: result.order.order_code,
      payment_url: `${origin}/gateway/${result.gatewayToken}`,
      data: orderRecord(db, result.order, origin, now),
    };
  });

  app.get<{ Params: { code: string } }>(
    '/api/app/orders/v1/order/:code',
    { config: athlete },
    async (request, reply) => {
      // The lookup takes the caller's id together with the code, so the code from the path is not
      // used on its own.
      const found = athleteOrder(db, athleteCaller(request).athlete.id, request.params.code);
      if (!found.ok) return sendRefusal(reply, found);
      return orderRecord(db, found.order, requestOrigin(request), ctx.now());
    },
  );

  app.get<{ Querystring: { athlete_id?: string } }>(
    '/api/app/reservations/v1/athlete-reservation',
    { schema: { querystring: { type: 'object', properties: { athlete_id: optionalIdQuery } } }, config: athlete },
    async (request, reply) => {
      const caller = athleteCaller(request);
      const own = ownAthleteOnly(caller.athlete.id, request.query.athlete_id);
      if (!own.ok) return sendRefusal(reply, own);
      // The day given to athleteReservations is derived from this same instant, so a request
      // running across midnight cannot mix two dates.
      const now = ctx.now();
      return athleteReservations(db, caller.athlete.id, requestOrigin(request), now, todayIso(now));
    },
  );
}
