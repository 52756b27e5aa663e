import { startProgram as start } from './helpers.ts';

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
