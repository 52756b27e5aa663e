/*
 * Serves a payment page for each gateway token and settles the order when the page's pay or cancel
 * form is posted. A GET looks the order up and picks the not-found, payment or settled page from
 * its status. A POST leaves the decision to settleOrder, then redirects to the app's result
 * address or shows a page saying how things stand. The HTML replies share one helper for their
 * headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { RouteContext } from './context.ts';
import { orderByGatewayToken, settledMessage, settleOrder, type OrderRow } from '../domain/booking.ts';
import { gatewayOrderView, paymentResultUrl } from '../domain/booking_gateway.ts';
import { ORDER_STATUS } from '../domain/booking_status.ts';
import { notFound } from '../domain/outcome.ts';
import {
  contentSecurityPolicy,
  GATEWAY_FONT_PREFIX,
  gatewayFont,
  notFoundPage,
  paymentPage,
  settledPage,
} from '../gateway/page.ts';
import { refusalStatus, sendRefusal } from './reply.ts';

const FONT_NOT_FOUND = 'پیدا نشد';

/** The stand-in bank gateway: the order's page under its payment token, and its pay and cancel buttons. */
export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  // The nested register opens a child scope, so the form parser added below stays with the gateway
  // routes.
  await app.register(async (gateway) => {
    // The page's forms post an empty url-encoded body; only the token in the path matters.
    if (!gateway.hasContentTypeParser('application/x-www-form-urlencoded')) {
      // Fastify throws when a scope gets a second parser for the same content type, hence the
      // check first.
      gateway.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) =>
        done(null, {}),
      );
    }

    // The page's two font files; a static path, so it is never taken for an order's token.
    gateway.get<{ Params: { file: string } }>(`${GATEWAY_FONT_PREFIX}:file`, async (request, reply) => {
      const font = gatewayFont(request.params.file);
      if (!font) return sendRefusal(reply, notFound(FONT_NOT_FOUND));
      return reply
        .header('content-type', 'font/woff2')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(font);
    });

    const html = (reply: FastifyReply, status: number, render: (nonce: string) => string) => {
      // A fresh nonce for each reply. The header and the page must carry the same value, or the
      // browser will block what the page marks with it.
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

    // Takes the order first and the nonce later, so that the result fits the render parameter of
    // html.
    const settled = (order: OrderRow) => (nonce: string) =>
      settledPage(
        gatewayOrderView(db, order),
        settledMessage(order),
        paymentResultUrl(ctx.config.appWebUrl, order),
        nonce,
      );

    gateway.get<{ Params: { token: string } }>('/gateway/:token', async (request, reply) => {
      const order = orderByGatewayToken(db, request.params.token);
      if (!order) return html(reply, 404, notFoundPage);
      if (order.status !== ORDER_STATUS.pending) return html(reply, 200, settled(order));
      // The router hands the token over decoded, so it is encoded again before it goes back into a
      // path; a slash in it would otherwise split the address.
      return html(reply, 200, (n) =>
        paymentPage(gatewayOrderView(db, order), `/gateway/${encodeURIComponent(request.params.token)}`, n),
      );
    });

    // The word is both the end of the path and the action given to settleOrder: 'pay' makes POST
    // /gateway/:token/pay.
    for (const action of ['pay', 'cancel'] as const) {
      gateway.post<{ Params: { token: string } }>(`/gateway/:token/${action}`, async (request, reply) => {
        const result = settleOrder(db, request.params.token, action, ctx.now(), ctx.config.commissionPercent);
        if (!result.ok) {
          // An order settled before is shown as it stands; no order at all is the not-found page.
          const status = refusalStatus(result);
          return html(reply, status, result.order ? settled(result.order) : notFoundPage);
        }
        // A 303 makes the browser fetch the result address with GET, so reloading that page does
        // not post the form again.
        return reply
          .header('cache-control', 'no-store')
          .redirect(paymentResultUrl(ctx.config.appWebUrl, result.order), 303);
      });
    }
  });
}
