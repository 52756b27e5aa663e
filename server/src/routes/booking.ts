import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { RouteContext } from './context.ts';
import { athleteCaller } from '../auth/guard.ts';
import type { Caller } from '../domain/callers.ts';
import { bodyOf } from '../http/forms.ts';
import { optionalIdQuery } from './schemas.ts';
import { requestOrigin } from '../http/public_origin.ts';
import {
  addToCart,
  BOOKING_MESSAGES,
  cartOf,
  checkout,
  orderByCode,
  orderByGatewayToken,
  settleOrder,
  type OrderRow,
} from '../domain/booking.ts';
import { athleteReservations, cartRecord, orderRecord } from '../domain/booking_records.ts';
import { ORDER_STATUS } from '../domain/booking_status.ts';
import { loadSlot } from '../domain/catalog.ts';
import { jalaliLongDate, todayIso } from '../domain/jalali.ts';
import {
  contentSecurityPolicy,
  notFoundPage,
  paymentPage,
  registerGatewayFonts,
  settledPage,
  type GatewayOrderView,
} from '../gateway/page.ts';

const FORBIDDEN = 'اجازه دسترسی به اطلاعات ورزشکار دیگری را ندارید.';
const ORDER_NOT_FOUND = 'سفارش یافت نشد.';

/**
 * The client names its athlete in the body or query; the service acts for
 * the signed-in athlete only, so a different id is refused, not obeyed.
 */
function namesOtherAthlete(caller: Caller, value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return Number(value) !== caller.athlete?.id;
}

function forbid(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ success: false, message: FORBIDDEN });
}

/** Refusals that the athlete can fix by choosing again are 422; a place taken meanwhile is a conflict. */
function refuse(reply: FastifyReply, message: string): FastifyReply {
  const conflicts: string[] = [BOOKING_MESSAGES.full, BOOKING_MESSAGES.duplicate, BOOKING_MESSAGES.priceChanged];
  return reply.code(conflicts.includes(message) ? 409 : 422).send({ success: false, message });
}

export function paymentResultUrl(appWebUrl: string | null, order: OrderRow): string {
  const success = order.status === ORDER_STATUS.paid;
  const code = encodeURIComponent(order.order_code);
  if (appWebUrl) return `${appWebUrl}/${success ? 'payment-success' : 'payment-failed'}?orderCode=${code}`;
  return `tolvarez://payment?status=${success ? 'success' : 'failed'}&orderCode=${code}`;
}

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  const booker = { guard: { role: 'athlete', level2: true } } as const;
  const athlete = { guard: { role: 'athlete' } } as const;

  app.post('/api/app/carts/v1/add-to-cart', { config: booker }, async (request, reply) => {
    const caller = athleteCaller(request);
    const body = bodyOf(request);
    if (namesOtherAthlete(caller, body.athlete_id)) return forbid(reply);
    const now = ctx.now();
    const result = addToCart(db, caller.athlete.id, body, now);
    if (!result.ok) return refuse(reply, result.message);
    return {
      success: true,
      message: BOOKING_MESSAGES.added,
      data: cartRecord(db, result.value, requestOrigin(request), now),
    };
  });

  app.get('/api/app/carts/v1/get-cart', { config: athlete }, async (request) => {
    const caller = athleteCaller(request);
    const cart = cartOf(db, caller.athlete.id);
    if (!cart) return { success: false, message: BOOKING_MESSAGES.emptyCart };
    return cartRecord(db, cart, requestOrigin(request), ctx.now());
  });

  app.post('/api/app/orders/v1/checkout', { config: booker }, async (request, reply) => {
    const caller = athleteCaller(request);
    const body = bodyOf(request);
    if (namesOtherAthlete(caller, body.athlete_id)) return forbid(reply);
    const now = ctx.now();
    const result = checkout(db, caller.athlete.id, body.platform, now);
    if (!result.ok) return refuse(reply, result.message);
    const origin = requestOrigin(request);
    const { order, gatewayToken } = result.value;
    return {
      success: true,
      message: BOOKING_MESSAGES.ordered,
      order_code: order.order_code,
      payment_url: `${origin}/gateway/${gatewayToken}`,
      data: orderRecord(db, order, origin, now),
    };
  });

  app.get<{ Params: { code: string } }>(
    '/api/app/orders/v1/order/:code',
    { config: athlete },
    async (request, reply) => {
      const caller = athleteCaller(request);
      const order = orderByCode(db, request.params.code);
      // Someone else's order answers as no order at all: codes are not a way to probe.
      if (!order || order.athlete_id !== caller.athlete.id) {
        return reply.code(404).send({ success: false, message: ORDER_NOT_FOUND });
      }
      return orderRecord(db, order, requestOrigin(request), ctx.now());
    },
  );

  app.get<{ Querystring: { athlete_id?: string } }>(
    '/api/app/reservations/v1/athlete-reservation',
    { schema: { querystring: { type: 'object', properties: { athlete_id: optionalIdQuery } } }, config: athlete },
    async (request, reply) => {
      const caller = athleteCaller(request);
      if (namesOtherAthlete(caller, request.query.athlete_id)) return forbid(reply);
      const now = ctx.now();
      return athleteReservations(db, caller.athlete.id, requestOrigin(request), now, todayIso(now));
    },
  );

  await app.register(async (gateway) => {
    // The page's forms post an empty url-encoded body; only the token in the path matters.
    if (!gateway.hasContentTypeParser('application/x-www-form-urlencoded')) {
      gateway.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) =>
        done(null, {}),
      );
    }

    registerGatewayFonts(gateway);

    const view = (order: OrderRow): GatewayOrderView => {
      const slot = loadSlot(db, order.time_slot_id);
      const hall = slot
        ? (db.prepare('SELECT name FROM gym_owners WHERE id = ?').get(slot.gym_owner_id) as
            { name: string } | undefined)
        : undefined;
      const sport = slot
        ? (db.prepare('SELECT name FROM categories WHERE id = ?').get(slot.category_id) as { name: string } | undefined)
        : undefined;
      return {
        orderCode: order.order_code,
        amount: order.amount,
        hallName: hall?.name ?? null,
        sportName: sport?.name ?? null,
        dateText: jalaliLongDate(order.reservation_date),
        timeText: slot ? `${slot.start_time} تا ${slot.end_time}` : '',
      };
    };

    const settledMessage = (order: OrderRow): string =>
      order.status === ORDER_STATUS.paid
        ? 'این سفارش پیش‌تر پرداخت شده است.'
        : order.status === ORDER_STATUS.canceled
          ? 'این سفارش لغو شده است.'
          : 'پرداخت این سفارش ناموفق بوده است؛ برای پرداخت دوباره از برنامه اقدام کنید.';

    const html = (reply: FastifyReply, status: number, render: (nonce: string) => string) => {
      const nonce = randomBytes(16).toString('base64');
      return reply
        .code(status)
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', contentSecurityPolicy(nonce))
        .header('referrer-policy', 'no-referrer')
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(render(nonce));
    };

    gateway.get<{ Params: { token: string } }>('/gateway/:token', async (request, reply) => {
      const order = orderByGatewayToken(db, request.params.token);
      if (!order) return html(reply, 404, notFoundPage);
      if (order.status !== ORDER_STATUS.pending) {
        return html(reply, 200, (n) =>
          settledPage(view(order), settledMessage(order), paymentResultUrl(ctx.config.appWebUrl, order), n),
        );
      }
      return html(reply, 200, (n) =>
        paymentPage(view(order), `/gateway/${encodeURIComponent(request.params.token)}`, n),
      );
    });

    for (const action of ['pay', 'cancel'] as const) {
      gateway.post<{ Params: { token: string } }>(`/gateway/:token/${action}`, async (request, reply) => {
        const result = settleOrder(db, request.params.token, action, ctx.now(), ctx.config.commissionPercent);
        if (result.kind === 'not_found') return html(reply, 404, notFoundPage);
        if (result.kind === 'already_settled') {
          const order = result.order;
          return html(reply, 409, (n) =>
            settledPage(view(order), settledMessage(order), paymentResultUrl(ctx.config.appWebUrl, order), n),
          );
        }
        return reply
          .header('cache-control', 'no-store')
          .redirect(paymentResultUrl(ctx.config.appWebUrl, result.order), 303);
      });
    }
  });
}
