import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.tolvarez.app',
  appName: 'Tolvarez',
  webDir: 'dist',
};

export default config;
