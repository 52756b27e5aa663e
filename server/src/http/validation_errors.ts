import type { FastifyReply } from 'fastify';
import { persianDigits } from '../domain/digits.ts';
import type { FieldErrors } from '../domain/validation.ts';

/** Sends 422 with {"message", "errors"}; "message" is the first message, as Laravel words it. */
export function sendValidationErrors(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  const all = Object.values(errors).flat();
  const rest = all.length - 1;
  const message =
    rest > 0 ? `${all[0]} (و ${persianDigits(rest)} خطای دیگر)` : (all[0] ?? 'اطلاعات وارد شده معتبر نیست');
  return reply.code(422).send({ message, errors });
}
