import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Starts the service as its own program; resolves with its address once it listens, or its exit and output. */
function start(
  env: Record<string, string>,
): Promise<{ address?: string; code?: number | null; output: string; stop: () => void }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'startup-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, OTP_FIXED_CODE: '', DEMO_SERVICE: '', PORT: '0', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /booking service :::: (http:\/\/\S+)/.exec(output)?.[1];
      if (address) resolve({ address, output, stop });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true });
      resolve({ code, output, stop });
    });
  });
}

// Each case starts the service as its own program (tsx compiles it first): seconds on a busy machine.
describe('starting with the stand-in payment gateway', { timeout: 30_000 }, () => {
  it('refuses a production start that does not say it is a demo, naming the setting', async () => {
    const run = await start({ NODE_ENV: 'production' });
    run.stop();
    expect(run.address).toBeUndefined();
    expect(run.code).toBe(1);
    expect(run.output).toContain('DEMO_SERVICE');
  });

  it('starts in production as a declared demo and answers', async () => {
    const run = await start({ NODE_ENV: 'production', DEMO_SERVICE: '1' });
    try {
      expect(run.address).toBeDefined();
      expect((await fetch(`${run.address}/health`)).status).toBe(200);
    } finally {
      run.stop();
    }
  }, 30_000);
});
