import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';
import { checkCode, issueCode, recentSends, type CodeCheck } from '../auth/codes.ts';
import { issueToken } from '../auth/tokens.ts';
import { bodyOf } from '../domain/forms.ts';
import { buildUserRecord } from '../domain/users.ts';
import { requestOrigin } from '../domain/urls.ts';
import { asciiDigits, sendValidationErrors, textOf, Validator } from '../domain/validation.ts';

const MESSAGES = {
  phoneRequired: 'وارد کردن شماره همراه الزامی است',
  phoneFormat: 'شماره همراه باید ۱۱ رقم باشد و با ۰۹ شروع شود',
  tooManySends: 'تعداد درخواست کد برای این شماره بیش از حد مجاز است؛ لطفاً چند دقیقه دیگر دوباره تلاش کنید',
  codeRequired: 'وارد کردن کد تایید الزامی است',
  codeFormat: 'کد تایید باید ۶ رقم باشد',
  codeSent: 'کد تایید برای شما ارسال شد',
} as const;

/** The 500 replies of a refused code: "type" tells the cause, "message" is shown to the user. */
const CODE_ERRORS: Record<Exclude<CodeCheck, 'ok'>, { type: string; message: string }> = {
  wrong: { type: 'invalid_code', message: 'کد وارد شده اشتباه است' },
  expired: { type: 'expired_code', message: 'کد تایید منقضی شده است؛ لطفاً کد جدید دریافت کنید' },
  attempts: {
    type: 'too_many_attempts',
    message: 'تعداد تلاش‌های نادرست بیش از حد مجاز است؛ لطفاً کد جدید دریافت کنید',
  },
};

function readPhone(body: Record<string, unknown>, v: Validator): string {
  const raw = textOf(body.phone);
  const phone = raw === null ? '' : asciiDigits(raw.trim());
  if (phone === '') v.add('phone', MESSAGES.phoneRequired);
  else if (!/^09\d{9}$/.test(phone)) v.add('phone', MESSAGES.phoneFormat);
  return phone;
}

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, config } = ctx;

  app.post('/api/app/auth/v1/users/auth', async (request, reply) => {
    const v = new Validator();
    const phone = readPhone(bodyOf(request), v);
    if (!v.ok) return sendValidationErrors(reply, v.errors);
    const now = ctx.now();
    if (recentSends(db, phone, now) >= config.otpSendLimit) {
      return sendValidationErrors(reply, { phone: [MESSAGES.tooManySends] });
    }
    const code = issueCode(db, phone, now, config.otpFixedCode);
    ctx.sendCode(phone, code);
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
    const outcome = checkCode(db, phone, code, now, config.otpFixedCode);
    if (outcome !== 'ok') return reply.code(500).send({ success: false, ...CODE_ERRORS[outcome] });

    const at = now.toISOString();
    const { userId, isNew } = db.transaction(() => {
      const existing = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
      if (existing) {
        db.prepare('UPDATE users SET is_verified = 1 WHERE id = ?').run(existing.id);
        return { userId: existing.id, isNew: false };
      }
      const created = db
        .prepare('INSERT INTO users (phone, type, level, is_verified, is_active, created_at) VALUES (?, 0, 1, 1, 0, ?)')
        .run(phone, at);
      return { userId: Number(created.lastInsertRowid), isNew: true };
    })();
    const token = issueToken(db, userId, now);
    return {
      success: true,
      access_token: token,
      token_type: 'Bearer',
      type: isNew ? 'register' : 'login',
      user: buildUserRecord(db, userId, requestOrigin(request), now),
    };
  });
}
