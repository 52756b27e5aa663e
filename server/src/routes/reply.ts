import type { FastifyReply } from 'fastify';
import type { Refusal } from '../domain/outcome.ts';
import { sendValidationErrors } from '../http/validation_errors.ts';

const STATUS = {
  invalid: 422,
  rejected: 422,
  declined: 200,
  forbidden: 403,
  not_found: 404,
  conflict: 409,
  limited: 429,
  unauthenticated: 401,
  failed: 500,
} as const;

/** The status a refusal is answered with, for replies that are not JSON (the gateway's pages). */
export function refusalStatus(refusal: Refusal): number {
  return STATUS[refusal.kind];
}

/** Sends a rule's refusal as the reply the app reads for it. */
export function sendRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  if (refusal.kind === 'invalid') return sendValidationErrors(reply, refusal.errors);
  if (refusal.kind === 'failed') {
    return reply.code(STATUS.failed).send({ success: false, type: refusal.type, message: refusal.message });
  }
  return reply.code(STATUS[refusal.kind]).send({ success: false, message: refusal.message });
}
