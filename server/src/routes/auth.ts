import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';
import { checkCode, requestCode, type SendRefusal, type SignInLimits } from '../auth/codes.ts';
import { persianDigits } from '../domain/digits.ts';
import { issueToken } from '../auth/tokens.ts';
import { bodyOf } from '../http/forms.ts';
import { verifiedUserOf } from '../domain/sign_in.ts';
import { buildUserRecord } from '../domain/users.ts';
import { requestOrigin } from '../http/public_origin.ts';
import { asciiDigits, textOf, Validator } from '../domain/validation.ts';
import { sendValidationErrors } from '../http/validation_errors.ts';

const MESSAGES = {
  phoneRequired: 'وارد کردن شماره همراه الزامی است',
  phoneFormat: 'شماره همراه باید ۱۱ رقم باشد و با ۰۹ شروع شود',
  tooManySends: 'تعداد درخواست کد برای این شماره بیش از حد مجاز است؛ لطفاً چند دقیقه دیگر دوباره تلاش کنید',
  tooManyFromAddress: 'تعداد درخواست کد از این اتصال بیش از حد مجاز است؛ لطفاً چند دقیقه دیگر دوباره تلاش کنید',
  overBudget: 'ارسال کد تایید در حال حاضر ممکن نیست؛ لطفاً یک دقیقه دیگر دوباره تلاش کنید',
  codeRequired: 'وارد کردن کد تایید الزامی است',
  codeFormat: 'کد تایید باید ۶ رقم باشد',
  codeSent: 'کد تایید برای شما ارسال شد',
} as const;

/** A locked number's message, with the minutes left in Persian digits. */
const lockedMessage = (minutes: number) =>
  `به دلیل تلاش‌های نادرست پیاپی، ورود با این شماره تا ${persianDigits(String(minutes))} دقیقه دیگر ممکن نیست`;

function sendRefusalMessage(refusal: SendRefusal): string {
  if (refusal.reason === 'locked') return lockedMessage(refusal.minutes);
  if (refusal.reason === 'address') return MESSAGES.tooManyFromAddress;
  if (refusal.reason === 'budget') return MESSAGES.overBudget;
  return MESSAGES.tooManySends;
}

/** The 500 replies of a refused code: "type" tells the cause, "message" is shown to the user. */
const CODE_ERRORS = {
  wrong: { type: 'invalid_code', message: 'کد وارد شده اشتباه است' },
  expired: { type: 'expired_code', message: 'کد تایید منقضی شده است؛ لطفاً کد جدید دریافت کنید' },
  attempts: {
    type: 'too_many_attempts',
    message: 'تعداد تلاش‌های نادرست بیش از حد مجاز است؛ لطفاً کد جدید دریافت کنید',
  },
  address: {
    type: 'too_many_attempts',
    message: 'تعداد کدهای نادرست از این اتصال بیش از حد مجاز است؛ لطفاً چند دقیقه دیگر دوباره تلاش کنید',
  },
} as const;

function readPhone(body: Record<string, unknown>, v: Validator): string {
  const raw = textOf(body.phone);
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
    if (!v.ok) return sendValidationErrors(reply, v.errors);
    const now = ctx.now();
    // The refusals are the phone field's errors, which the sign-in screen shows under the number.
    const sent = requestCode(db, phone, request.ip, now, limits, config.otpFixedCode);
    if (!sent.ok) return sendValidationErrors(reply, { phone: [sendRefusalMessage(sent.refusal)] });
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
    const phone = readPhone(body, v);
    if (!v.ok) return sendValidationErrors(reply, v.errors);

    const now = ctx.now();
    const refuse = (error: { type: string; message: string }) => reply.code(500).send({ success: false, ...error });
    const check = checkCode(db, phone, code, now, limits, { fixedCode: config.otpFixedCode, address: request.ip });
    if (check.outcome === 'locked') return refuse({ type: 'locked', message: lockedMessage(check.minutes) });
    if (check.outcome !== 'ok') return refuse(CODE_ERRORS[check.outcome]);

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
