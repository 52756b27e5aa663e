/*
 * Times one GET request without and with a caller's auth headers, injecting it into an in-process
 * test app. Each case runs alternately for three rounds, printing processor and wall time per
 * request.
 */
import { createTestApp, tokenFor } from '/work/wt/index/server/test/helpers.ts';
import { DEMO_PHONES } from '/work/wt/index/server/src/db/seed.ts';
const t = await createTestApp();
const tehran = (t.db.prepare("SELECT id FROM provinces WHERE name = 'تهران'").get() as { id: number }).id;
const url = `/api/app/v1?province_id=${tehran}`;
const who = tokenFor(t, DEMO_PHONES.athleteLevel2);
const headers = { 'accept-encoding': 'br, gzip', accept: 'application/json' };
async function time(label: string, h: Record<string, string>) {
  // These 2000 requests go untimed, so one-off work such as JIT compilation stays out of the
  // figures.
  for (let i = 0; i < 2000; i++) await t.app.inject({ method: 'GET', url, headers: h });
  const n = 20000;
  const start = process.cpuUsage();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await t.app.inject({ method: 'GET', url, headers: h });
  const cpu = process.cpuUsage(start);
  console.log(label, (((cpu.user + cpu.system) / n)).toFixed(1), 'µs cpu/req', ((performance.now() - t0) * 1000 / n).toFixed(1), 'µs wall');
}
for (let r = 0; r < 3; r++) {
  await time('A', headers);
  await time('S', { ...headers, ...who.auth });
}
await t.close();
