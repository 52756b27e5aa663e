import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  /** How many sign-in codes one number may be sent within ten minutes. */
  otpSendLimit: number;
}

const serverRoot = fileURLToPath(new URL('..', import.meta.url));

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const production = env.NODE_ENV === 'production';
  const otpFixedCode = env.OTP_FIXED_CODE?.trim() || null;
  if (otpFixedCode && production) {
    throw new Error('OTP_FIXED_CODE is refused when NODE_ENV is production');
  }
  if (otpFixedCode && !/^\d{6}$/.test(otpFixedCode)) {
    throw new Error('OTP_FIXED_CODE must be six digits');
  }
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: env.DATA_DIR ?? join(serverRoot, 'data'),
    otpFixedCode,
    appWebUrl: env.APP_WEB_URL?.replace(/\/+$/, '') || null,
    commissionPercent: Number(env.COMMISSION_PERCENT ?? 10),
    production,
    // A fixed code is for tests and demos, where many sign-ins of one demo number are expected.
    otpSendLimit: otpFixedCode ? 1000 : 5,
  };
}
