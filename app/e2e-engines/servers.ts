// The same set-up as the Chromium browser tests (playwright.config.ts: a fresh service with the fixed
// code, the app built and served by vite preview with its proxy to the service, free ports), taken
// from that config so the two cannot drift apart. One thing is added: the browsers reach the app
// through a link this runner can cut, so "offline" is the same real thing in every engine.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './system';

const APP_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface WebServer {
  command: string;
  cwd?: string;
  url?: string;
  timeout?: number;
  env?: Record<string, string>;
}

export interface Servers {
  /** Where the browsers open the app (the cuttable link in front of the preview server). */
  appUrl: string;
  code: string;
  setOffline(offline: boolean): void;
  stop(): Promise<void>;
}

/** A TCP link to `target` that can be cut: when offline, open connections are dropped and new ones refused. */
function cuttableLink(port: number, target: number): Promise<{ server: Server; setOffline(offline: boolean): void }> {
  const open = new Set<Socket>();
  let offline = false;
  const server = createServer((client) => {
    if (offline) {
      client.destroy();
      return;
    }
    const upstream = connect(target, '127.0.0.1');
    const pair = [client, upstream];
    for (const socket of pair) {
      open.add(socket);
      socket.on('error', () => pair.forEach((s) => s.destroy()));
      socket.on('close', () => {
        open.delete(socket);
        pair.forEach((s) => s.destroy());
      });
    }
    client.pipe(upstream);
    upstream.pipe(client);
  });
  return new Promise((resolveLink, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolveLink({
        server,
        setOffline(value: boolean) {
          offline = value;
          if (value) for (const socket of open) socket.destroy();
        },
      }),
    );
  });
}

function start(server: WebServer, extraEnv: Record<string, string>, log: (line: string) => void): ChildProcess {
  const child = spawn(server.command, {
    cwd: resolve(APP_DIR, server.cwd ?? '.'),
    env: { ...process.env, ...server.env, ...extraEnv },
    shell: true,
    // Its own process group, so stopping it stops the shell's children (npx, vite, tsx) too.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [child.stdout, child.stderr]) {
    stream?.setEncoding('utf8');
    stream?.on('data', (text: string) => text.split('\n').forEach((line) => line.trim() && log(line)));
  }
  return child;
}

async function ready(url: string, child: ChildProcess, timeout: number, what: string): Promise<void> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} ended (code ${child.exitCode}) before it was ready`);
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      await reply.body?.cancel();
      if (reply.status < 400) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what} was not ready at ${url} within ${timeout / 1000} s`);
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  const ended = new Promise<void>((r) => child.once('exit', () => r()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return Promise.resolve();
  }
  const killer = setTimeout(() => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 5_000);
  return ended.finally(() => clearTimeout(killer));
}

/** Starts the service and the built app as the Chromium tests do; `log` gets their output (shown on failure). */
export async function startServers(log: (line: string) => void): Promise<Servers> {
  const webPort = await freePort();
  const apiPort = await freePort();
  const linkPort = await freePort();
  process.env.E2E_WEB_PORT = String(webPort);
  process.env.E2E_API_PORT = String(apiPort);
  const appUrl = `http://127.0.0.1:${linkPort}`;
  const { default: config, E2E_CODE } = await import('../playwright.config');
  const [service, preview] = config.webServer as WebServer[];
  const runDir = dirname(service.env!.DATA_DIR);

  // The payment page returns to, and the pictures are addressed at, the address the browsers use.
  const children: ChildProcess[] = [];
  const link = await cuttableLink(linkPort, webPort);
  const stop = async () => {
    await Promise.all(children.map(stopGroup));
    await new Promise<void>((r) => link.server.close(() => r()));
    rmSync(runDir, { recursive: true, force: true });
  };
  try {
    const serviceChild = start(service, { APP_WEB_URL: appUrl, PUBLIC_BASE_URL: appUrl }, (l) => log(`service: ${l}`));
    children.push(serviceChild);
    const previewChild = start(preview, {}, (l) => log(`app: ${l}`));
    children.push(previewChild);
    await Promise.all([
      ready(service.url!, serviceChild, service.timeout ?? 60_000, 'the booking service'),
      ready(preview.url!, previewChild, preview.timeout ?? 120_000, 'the built app'),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return { appUrl, code: E2E_CODE, setOffline: link.setOffline, stop };
}
