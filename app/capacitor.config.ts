import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.tolvarez.app',
  appName: 'Tolvarez',
  webDir: 'dist',
  // Plain-HTTP service addresses are refused by the shells unless this is set,
  // which only a build against the local service on a development machine needs.
  ...(process.env.CAP_ALLOW_CLEARTEXT === '1' ? { server: { cleartext: true, androidScheme: 'http' } } : {}),
};

export default config;
