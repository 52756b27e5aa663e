/*
 * Signs users in by phone in two steps: the first route asks for a code and hands it to
 * ctx.sendCode, the second checks the code and answers with a bearer token and the user's record.
 * Both read the phone through readPhone, collect field errors in a Validator and stop before
 * touching the database if there are some. They share one limits object, and the second step
 * creates a token only after checkCode has accepted the pair.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';
import { checkCode, requestCode, type SignInLimits } from '../auth/codes.ts';
import { issueToken } from '../auth/tokens.ts';
import { bodyOf } from '../http/forms.ts';
import { verifiedUserOf } from '../domain/sign_in.ts';
import { buildUserRecord } from '../domain/users.ts';
import { requestOrigin } from '../http/public_origin.ts';
import { asciiDigits, textOf, Validator } from '../domain/validation.ts';
import { invalid } from '../domain/outcome.ts';
import { sendRefusal } from './reply.ts';

const MESSAGES = {
  phoneRequired: 'وارد کردن شماره همراه الزامی است',
  phoneFormat: 'شماره همراه باید ۱۱ رقم باشد و با ۰۹ شروع شود',
  codeRequired: 'وارد کردن کد تایید الزامی است',
  codeFormat: 'کد تایید باید ۶ رقم باشد',
  codeSent: 'کد تایید برای شما ارسال شد',
} as const;

/**
 * Returns the phone even when it has just recorded an error for it, so callers must test v.ok
 * before using the result.
 */
function readPhone(body: Record<string, unknown>, v: Validator): string {
  const raw = textOf(body.phone);
  // Digits are converted before the pattern runs because \d matches ASCII digits only: ۰۹ followed
  // by nine Persian digits passes only in its ASCII form.
  const phone = raw === null ? '' : asciiDigits(raw.trim());
  if (phone === '') v.add('phone', MESSAGES.phoneRequired);
  else if (!/^09\d{9}$/.test(phone)) v.add('phone', MESSAGES.phoneFormat);
  return phone;
}

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, config } = ctx;
  const limits: SignInLimits = {
    sendsPerNumber: config.otpSendLimit,
    sendsPerAddress: config.otpSendsPerAddress,
    codesPerMinute: config.otpCodesPerMinute,
    wrongCodesPerAddress: config.otpWrongCodesPerAddress,
    wrongCodesPerNumber: config.otpWrongCodesPerNumber,
    lockoutMinutes: config.otpLockoutMinutes,
  };

  app.post('/api/app/auth/v1/users/auth', async (request, reply) => {
    const v = new Validator();
    const phone = readPhone(bodyOf(request), v);
    if (!v.ok) return sendRefusal(reply, invalid(v.errors));
    const now = ctx.now();
    const sent = requestCode(db, phone, request.ip, now, limits, config.otpFixedCode);
    // A refusal ends here, so nothing is sent to the phone.
    if (!sent.ok) return sendRefusal(reply, sent);
    ctx.sendCode(phone, sent.code);
    return { success: true, message: MESSAGES.codeSent };
  });

  app.post('/api/app/auth/v1/users/verification-code', async (request, reply) => {
    const body = bodyOf(request);
    const v = new Validator();
    const rawCode = textOf(body.code);
    const code = rawCode === null ? '' : asciiDigits(rawCode.trim());
    if (code === '') v.add('code', MESSAGES.codeRequired);
    else if (!/^\d{6}$/.test(code)) v.add('code', MESSAGES.codeFormat);
    // Read before v.ok is tested, so a bad code and a bad phone are reported in one reply.
    const phone = readPhone(body, v);
    if (!v.ok) return sendRefusal(reply, invalid(v.errors));

    const now = ctx.now();
    const check = checkCode(db, phone, code, now, limits, { fixedCode: config.otpFixedCode, address: request.ip });
    if (!check.ok) return sendRefusal(reply, check);

    // Must stay below the checkCode test: from here on the phone counts as proven. isNew later
    // selects 'register' or 'login' as the reply's type.
    const { userId, isNew } = verifiedUserOf(db, phone, now);
    const token = issueToken(db, userId, now, config.sessionsPerUser);
    return {
      success: true,
      access_token: token,
      token_type: 'Bearer',
      type: isNew ? 'register' : 'login',
      user: buildUserRecord(db, userId, requestOrigin(request), now, config.documentLinkMinutes),
    };
  });
}
