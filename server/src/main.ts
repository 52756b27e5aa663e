import cluster from 'node:cluster';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { buildApp, prepareData } from './app.ts';
import { configFromEnv, type ServiceConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { setDocumentLinkKey } from './domain/document_links.ts';
import { createLogger, defaultLogFormat } from './logger.ts';

let config: ServiceConfig;
try {
  config = configFromEnv();
} catch (error) {
  // A refused setting is the operator's to fix: say which, without a stack trace. The log settings
  // may be the refused ones, so this line is written with the defaults.
  const log = await createLogger({ level: 'info', format: defaultLogFormat(process.env) });
  log.fatal(`booking service not started: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

if (config.processes > 1 && cluster.isPrimary) {
  const log = await createLogger(config.log);
  // Each process takes its connections from the port itself. Handed out by this one instead, a
  // connection sent to a process that dies before taking it would stay open here, unanswered.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  // The first process readies the database and the upload folder once, then starts the others,
  // which share the port (the system hands each new connection to one of them) and the database
  // file; every writing transaction takes the write lock first, so two processes never race one.
  const db = openDatabase(join(config.dataDir, 'booking.sqlite'));
  prepareData(db, config, new Date());
  db.close();
  const key = randomBytes(32).toString('base64url');
  let stopping = false;
  let announced = false;
  const start = () => {
    const worker = cluster.fork();
    // Asked for once the process listens for it: a message sent before that would be lost.
    worker.on('message', (message: unknown) => {
      if ((message as { documentLinkKey?: unknown } | null)?.documentLinkKey === 'wanted') {
        worker.send({ documentLinkKey: key });
      }
    });
  };
  for (let i = 0; i < config.processes; i++) start();
  const listened = new Set<number>();
  cluster.on('listening', (worker, address) => {
    listened.add(worker.id);
    // Announced once every process takes connections (a replaced one listens again later).
    if (announced || listened.size < config.processes) return;
    announced = true;
    const host = address.address.includes(':') ? `[${address.address}]` : address.address;
    const url = `http://${host}:${address.port}`;
    log.info(
      { address: url, processes: config.processes },
      `booking service listening at ${url} (${config.processes} processes)`,
    );
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(process.exitCode ?? 0);
      return;
    }
    if (!listened.has(worker.id)) {
      // One that could not start (the port taken, a bad setting) would fail again: stop them all.
      log.fatal(
        { worker: worker.process.pid, exit: signal ?? code },
        'booking service not started: a process stopped before it listened',
      );
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM');
      process.exitCode = 1;
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(1);
      return;
    }
    log.error({ worker: worker.process.pid, exit: signal ?? code }, 'a process stopped; starting another');
    start();
  });
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.on(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    });
  }
} else {
  if (cluster.isWorker) {
    // The document addresses every process signs with one key, the first process's.
    const key = await new Promise<string>((resolve) => {
      const take = (message: unknown) => {
        const sent = (message as { documentLinkKey?: unknown } | null)?.documentLinkKey;
        if (typeof sent !== 'string') return;
        process.off('message', take);
        resolve(sent);
      };
      process.on('message', take);
      process.send?.({ documentLinkKey: 'wanted' });
    });
    setDocumentLinkKey(Buffer.from(key, 'base64url'));
  }
  // A process the first one started finds the data prepared: clearing the upload folder again
  // would remove files its siblings are reading.
  const app = await buildApp(config, { prepared: cluster.isWorker });
  await app.listen({
    port: config.port,
    host: config.host,
    // One of several processes says which it is (the first announces the address once all listen);
    // a service of one process says the address to call.
    listenTextResolver: (address) =>
      cluster.isWorker ? `process ${process.pid} listening at ${address}` : `booking service listening at ${address}`,
  });
}
