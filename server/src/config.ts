import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ConnectionLimits } from './connections.ts';
import { logSettingsFromEnv, type LogSettings } from './logger.ts';

export interface ServiceConfig {
  port: number;
  host: string;
  dataDir: string;
  /** When set, every sign-in code is this value (tests and demos only). */
  otpFixedCode: string | null;
  /** Where the gateway returns in the browser build; absent means the app's deep link. */
  appWebUrl: string | null;
  commissionPercent: number;
  production: boolean;
  /** The operator has said this service is a demo, so its stand-in payment gateway may run in production. */
  demoService: boolean;
  /** How many sign-in codes one number may be sent within ten minutes. */
  otpSendLimit: number;
  /** How many sign-in codes one client address may ask for within ten minutes, whatever the numbers. */
  otpSendsPerAddress: number;
  /** How many sign-in codes the whole service sends within a minute (the SMS budget). */
  otpCodesPerMinute: number;
  /** How many wrong codes one client address may try within ten minutes, whatever the numbers. */
  otpWrongCodesPerAddress: number;
  /** How many wrong codes for one number, from all addresses together, lock it for everyone. */
  otpWrongCodesPerNumber: number;
  /** The first lockout of a number after repeated wrong codes, in minutes; each further one doubles. */
  otpLockoutMinutes: number;
  /** A token unused for this many days no longer signs anyone in. */
  sessionIdleDays: number;
  /** The live tokens one user keeps; a new sign-in beyond them ends the one used longest ago. */
  sessionsPerUser: number;
  /** The address the service is reached at, for the absolute addresses it hands out; null: the listening address. */
  publicBaseUrl: string | null;
  /** Origins whose pages may call the service from a browser. */
  corsOrigins: string[];
  /** How long a handler may take before the caller gets a 503, in milliseconds. */
  requestTimeLimitMs: number;
  /** The same for the routes that take pictures, which a slow phone network needs minutes to send. */
  uploadTimeLimitMs: number;
  /** How long an address of an identity document handed to its owner keeps working, in minutes. */
  documentLinkMinutes: number;
  /** How many processes serve the port (one by default); they share the database file. */
  processes: number;
  /** How many searches one client address may make within a minute. */
  searchesPerMinute: number;
  /** Caps on open connections and the floors that end slow ones. */
  connections: ConnectionLimits;
  /** What the service logs (LOG_LEVEL) and how it writes it (LOG_FORMAT). */
  log: LogSettings;
}

/**
 * The app's own origins: the dev server and the preview server on both loopback names, and the
 * native shells' web views (Capacitor on iOS uses capacitor://localhost, on Android
 * http(s)://localhost; Ionic's older iOS scheme is ionic://localhost).
 */
export const DEFAULT_CORS_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
];

/** An origin as browsers send it: scheme, host and a port other than the default; null if it is not one. */
function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.origin !== 'null') return url.origin;
    // Schemes URL does not know (capacitor:, ionic:) have an opaque origin; write them out by hand.
    return /^[a-z][a-z0-9+.-]*:$/i.test(url.protocol) && url.host ? `${url.protocol}//${url.host}` : null;
  } catch {
    return null;
  }
}

function corsSetting(env: NodeJS.ProcessEnv): string[] {
  const text = env.CORS_ORIGINS?.trim();
  if (!text) return DEFAULT_CORS_ORIGINS;
  return text.split(',').map((item) => {
    const origin = originOf(item.trim());
    // "null" (sandboxed frames, file pages) and wildcards are what the list is there to keep out.
    if (!origin) throw new Error(`CORS_ORIGINS: "${item.trim()}" is not an origin such as https://app.example.ir`);
    return origin;
  });
}

function baseUrlSetting(env: NodeJS.ProcessEnv): string | null {
  const text = env.PUBLIC_BASE_URL?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('PUBLIC_BASE_URL must be an http(s) address such as https://api.example.ir');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('PUBLIC_BASE_URL must be an http(s) address such as https://api.example.ir');
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

const serverRoot = fileURLToPath(new URL('..', import.meta.url));

/** A whole-number setting of at least 1, or its default when unset; anything else stops the start. */
function countSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return Number(text);
}

const isOn = (value: string | undefined) => /^(1|true|yes)$/i.test(value?.trim() ?? '');

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const production = env.NODE_ENV === 'production';
  const demoService = isOn(env.DEMO_SERVICE);
  const otpFixedCode = env.OTP_FIXED_CODE?.trim() || null;
  if (otpFixedCode && production) {
    throw new Error('OTP_FIXED_CODE is refused when NODE_ENV is production');
  }
  if (otpFixedCode && !/^\d{6}$/.test(otpFixedCode)) {
    throw new Error('OTP_FIXED_CODE must be six digits');
  }
  // The only payment gateway here is the stand-in page, which credits the owners' wallets without
  // charging anyone: a production service must not take money-shaped orders through it by mistake.
  if (production && !demoService) {
    throw new Error(
      'The payment gateway is a stand-in that credits wallets without charging: ' +
        'NODE_ENV=production refuses to start with it unless DEMO_SERVICE=1 says this service is a demo',
    );
  }
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: env.DATA_DIR ?? join(serverRoot, 'data'),
    otpFixedCode,
    appWebUrl: env.APP_WEB_URL?.replace(/\/+$/, '') || null,
    commissionPercent: Number(env.COMMISSION_PERCENT ?? 10),
    production,
    demoService,
    // A fixed code is for tests and demos, where many sign-ins of one demo number are expected.
    otpSendLimit: otpFixedCode ? 1000 : 5,
    otpSendsPerAddress: countSetting(env, 'OTP_SENDS_PER_ADDRESS', 20),
    otpCodesPerMinute: countSetting(env, 'OTP_CODES_PER_MINUTE', 30),
    otpWrongCodesPerAddress: countSetting(env, 'OTP_WRONG_CODES_PER_ADDRESS', 30),
    otpWrongCodesPerNumber: countSetting(env, 'OTP_WRONG_CODES_PER_NUMBER', 200),
    otpLockoutMinutes: countSetting(env, 'OTP_LOCKOUT_MINUTES', 15),
    sessionIdleDays: countSetting(env, 'SESSION_IDLE_DAYS', 60),
    sessionsPerUser: countSetting(env, 'SESSIONS_PER_USER', 5),
    publicBaseUrl: baseUrlSetting(env),
    corsOrigins: corsSetting(env),
    requestTimeLimitMs: countSetting(env, 'REQUEST_TIME_LIMIT_SECONDS', 20) * 1000,
    uploadTimeLimitMs: countSetting(env, 'UPLOAD_TIME_LIMIT_SECONDS', 600) * 1000,
    documentLinkMinutes: countSetting(env, 'DOCUMENT_LINK_MINUTES', 1440),
    processes: countSetting(env, 'SERVICE_PROCESSES', 1),
    searchesPerMinute: countSetting(env, 'SEARCHES_PER_MINUTE', 60),
    connections: {
      perAddress: countSetting(env, 'CONNECTIONS_PER_ADDRESS', 128),
      total: countSetting(env, 'CONNECTIONS_MAX', 1024),
      bodyBytesPerSecond: countSetting(env, 'BODY_MIN_BYTES_PER_SECOND', 1024),
      bodyWindowSeconds: countSetting(env, 'BODY_WINDOW_SECONDS', 10),
      replyStallSeconds: countSetting(env, 'REPLY_STALL_SECONDS', 30),
    },
    log: logSettingsFromEnv(env),
  };
}
