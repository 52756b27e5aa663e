import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { FileRefusedError } from '../http/forms.ts';
import { RefusedText, type FieldErrors } from '../domain/validation.ts';
import { sendValidationErrors } from '../http/validation_errors.ts';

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
  400: 'درخواست نامعتبر است',
  403: 'دسترسی به این آدرس مجاز نیست',
  404: NOT_FOUND_MESSAGE,
  405: 'این روش درخواست برای این آدرس پذیرفته نیست',
  406: 'قالب پاسخ درخواست شده پشتیبانی نمی شود',
  408: 'ارسال درخواست بیش از حد طول کشید',
  413: 'حجم درخواست بیش از حد مجاز است',
  415: 'نوع محتوای درخواست پذیرفته نمی شود',
  429: 'تعداد درخواست‌ها بیش از حد مجاز است؛ لطفاً کمی بعد دوباره تلاش کنید',
  431: 'سرآیندهای درخواست بیش از حد بزرگ است',
  503: 'سرویس در حال حاضر پاسخ نمی دهد؛ لطفاً کمی بعد دوباره تلاش کنید',
};

const PERSIAN = /[\u0600-\u06ff]/;

/** The Persian message of a status, for replies that carry no message of their own. */
export function statusMessage(status: number): string {
  return BY_STATUS[status] ?? (status >= 500 ? SERVER_FAILURE : BY_STATUS[400]);
}

/** A Persian message for a refusal: ours are Persian already, the framework's are reworded. */
function messageOf(error: ThrownError, status: number): string {
  if (status >= 500) return BY_CODE[error.code ?? ''] ?? SERVER_FAILURE;
  const code = error.code ?? '';
  if (BY_CODE[code]) return BY_CODE[code];
  // Our own refusals carry a Persian message; the framework's and its plugins' carry an English
  // one (an FST_ code, or none: the static files' "Forbidden"), which may name the request.
  if (code.startsWith('FST_') || !error.message || !PERSIAN.test(error.message)) return statusMessage(status);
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
  // A reply a plugin writes as plain text (the CORS plugin's refused preflight) leaves in the
  // contract's shape like every other refusal.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (reply.statusCode < 400 || !type.startsWith('text/plain')) return done(null, payload);
    void reply.header('content-type', 'application/json; charset=utf-8');
    done(null, JSON.stringify({ success: false, message: statusMessage(reply.statusCode) }));
  });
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
      request.log.error(
        { method: request.method, route: request.routeOptions.url, statusCode: status },
        `request failed: ${error.message ?? ''}`,
      );
    }
    return reply.code(status).send({ success: false, message: messageOf(error, status) });
  });
}

/** The framework's refusals made before any route or hook runs (an address it cannot decode). */
export function frameworkErrors(error: ThrownError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  void reply
    .code(status)
    .header('x-content-type-options', 'nosniff')
    .send({ success: false, message: messageOf(error, status) });
}

/**
 * A request the HTTP parser could not read (a broken request line, headers too large or too
 * slow) is answered on the socket itself, in the same shape, and the connection closed.
 */
export function clientErrorReply(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify({ success: false, message: statusMessage(status) });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_LINES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      'X-Content-Type-Options: nosniff\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

const STATUS_LINES: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};
