import { buildApp } from './app.ts';
import { configFromEnv, type ServiceConfig } from './config.ts';

let config: ServiceConfig;
try {
  config = configFromEnv();
} catch (error) {
  // A refused setting is the operator's to fix: say which, without a stack trace.
  console.error(`booking service not started :::: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const app = await buildApp(config);
const address = await app.listen({ port: config.port, host: config.host });
console.log(`booking service :::: ${address}`);
