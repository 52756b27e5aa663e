import type { FastifyReply } from 'fastify';
import type { Refusal } from '../domain/outcome.ts';
import { sendValidationErrors } from '../http/validation_errors.ts';

const STATUS = { declined: 200, forbidden: 403, not_found: 404, conflict: 409 } as const;

/** Sends a rule's refusal as the reply the app reads for it. */
export function sendRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  if (refusal.kind === 'invalid') return sendValidationErrors(reply, refusal.errors);
  return reply.code(STATUS[refusal.kind]).send({ success: false, message: refusal.message });
}
