import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FileRefusedError } from '../domain/forms.ts';
import { RefusedText, sendValidationErrors, type FieldErrors } from '../domain/validation.ts';

interface ThrownError {
  statusCode?: number;
  code?: string;
  message?: string;
  validation?: { instancePath: string; params: Record<string, unknown> }[];
  validationContext?: string;
}

const PARAMETER_MESSAGES = {
  notFound: 'مورد درخواست شده پیدا نشد',
  invalid: 'مقدار این پارامتر معتبر نیست',
} as const;

export const NOT_FOUND_MESSAGE = 'آدرس درخواست شده پیدا نشد';
export const TIME_UP_MESSAGE = 'پاسخ در زمان مقرر آماده نشد؛ لطفاً دوباره تلاش کنید';
const SERVER_FAILURE = 'خطایی رخ داده است';

/** Persian words for the framework's and its plugins' own refusals, whose messages are English. */
const BY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'متن درخواست قابل خواندن نیست',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'متن درخواست خالی است',
  FST_ERR_CTP_BODY_TOO_LARGE: 'حجم درخواست بیش از حد مجاز است',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'نوع محتوای درخواست پذیرفته نمی شود',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'طول اعلام شده درخواست با متن آن یکی نیست',
  FST_ERR_BAD_URL: 'آدرس درخواست معتبر نیست',
  FST_FILES_LIMIT: 'تعداد فایل‌های فرم بیش از حد مجاز است',
  FST_PARTS_LIMIT: 'تعداد بخش‌های فرم بیش از حد مجاز است',
  FST_FIELDS_LIMIT: 'تعداد فیلدهای فرم بیش از حد مجاز است',
  FST_PROTO_VIOLATION: 'نام یکی از فیلدهای فرم پذیرفته نمی شود',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'این درخواست باید به صورت فرم چندبخشی ارسال شود',
  FST_REQ_FILE_TOO_LARGE: 'حجم فایل بیش از حد مجاز است',
};

const BY_STATUS: Record<number, string> = {
  404: NOT_FOUND_MESSAGE,
  405: 'این روش درخواست برای این آدرس پذیرفته نیست',
  406: 'قالب پاسخ درخواست شده پشتیبانی نمی شود',
  408: 'ارسال درخواست بیش از حد طول کشید',
  413: 'حجم درخواست بیش از حد مجاز است',
  415: 'نوع محتوای درخواست پذیرفته نمی شود',
  429: 'تعداد درخواست‌ها بیش از حد مجاز است؛ لطفاً کمی بعد دوباره تلاش کنید',
};

/** A Persian message for a refusal: ours are Persian already, the framework's are reworded. */
function messageOf(error: ThrownError, status: number): string {
  if (status >= 500) return BY_CODE[error.code ?? ''] ?? SERVER_FAILURE;
  const code = error.code ?? '';
  if (BY_CODE[code]) return BY_CODE[code];
  // The framework's and its plugins' errors all carry an FST_ code; our own carry a Persian message.
  if (code.startsWith('FST_') || !error.message) return BY_STATUS[status] ?? 'درخواست نامعتبر است';
  return error.message;
}

/**
 * A path whose parameters fail their schema names nothing that exists: 404 with the route's own
 * message. A query parameter that fails is answered like a form field, as a 422 naming it.
 */
function sendParameterError(request: FastifyRequest, reply: FastifyReply, error: ThrownError) {
  if (error.validationContext === 'params') {
    const message = request.routeOptions.config.notFound ?? PARAMETER_MESSAGES.notFound;
    return reply.code(404).send({ success: false, message });
  }
  const errors: FieldErrors = {};
  for (const issue of error.validation ?? []) {
    const missing = issue.params.missingProperty;
    const name = typeof missing === 'string' ? missing : issue.instancePath.replace(/^\//, '') || 'query';
    (errors[name] ??= []).push(PARAMETER_MESSAGES.invalid);
  }
  return sendValidationErrors(reply, errors);
}

/**
 * Every refusal and failure in the contract's shape, {"success": false, "message"} in Persian
 * (field errors as the Laravel-style 422); an unknown address is not echoed back.
 */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ success: false, message: NOT_FOUND_MESSAGE }));
  app.setErrorHandler((error: ThrownError, request, reply) => {
    if (error.validation) return sendParameterError(request, reply, error);
    if (error instanceof RefusedText) return sendValidationErrors(reply, error.errors);
    if (error instanceof FileRefusedError) {
      return sendValidationErrors(reply, { [error.field]: [error.message] });
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    // A label, the status and the message only: never the request, its headers or the token.
    if (status >= 500) {
      console.error(
        `request failed :::: ${request.method} ${request.routeOptions.url ?? ''} ${status} ${error.message ?? ''}`,
      );
    }
    return reply.code(status).send({ success: false, message: messageOf(error, status) });
  });
}
