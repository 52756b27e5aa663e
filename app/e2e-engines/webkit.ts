// WebKit: Debian's WebKitGTK, through its WebKitWebDriver, driven by selenium-webdriver under a private
// Xvfb display. The browser WebKitWebDriver starts is our phone-sized one (webkit_browser.py); the
// driver is addressed as a server, so selenium's own driver manager never runs (and downloads nothing).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { EngineDriver } from './browser';
import { findExecutable, findGtkPython, freePort, type Viewport } from './system';

const HERE = dirname(fileURLToPath(import.meta.url));

export interface WebKitParts {
  webDriver: string;
  xvfb: string;
  python: string;
}

/** What the WebKit run needs, or the names of what is missing. */
export function findWebKit(): WebKitParts | { missing: string[] } {
  const named = process.env.WEBKIT_WEBDRIVER_PATH;
  const webDriver = findExecutable([named || 'WebKitWebDriver']);
  const xvfb = findExecutable(['Xvfb']);
  const python = findGtkPython();
  if (webDriver && xvfb && python) return { webDriver, xvfb, python };
  return {
    missing: [
      !webDriver && 'WebKitWebDriver (Debian: webkit2gtk-driver)',
      !xvfb && 'Xvfb (Debian: xvfb)',
      !python && 'Python with GTK and WebKit2 4.1 (Debian: python3-gi, gir1.2-webkit2-4.1)',
    ].filter((part): part is string => Boolean(part)),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A display of its own: Xvfb picks a free number and tells it on a pipe, so parallel runs never collide. */
async function startXvfb(xvfb: string): Promise<{ display: string; child: ChildProcess }> {
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Xvfb did not start within 15 s')), 15_000);
    child.once('exit', (code) => reject(new Error(`Xvfb ended (code ${code}) before it gave a display`)));
    (child.stdio[3] as NodeJS.ReadableStream).once('data', (data) => {
      clearTimeout(timer);
      resolve(`:${String(data).trim()}`);
    });
  });
  return { display, child };
}

async function startWebDriver(
  webDriver: string,
  env: NodeJS.ProcessEnv,
): Promise<{ url: string; child: ChildProcess }> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const child = spawn(webDriver, [`--port=${port}`], { env, stdio: 'ignore' });
    const url = `http://127.0.0.1:${port}`;
    for (let i = 0; i < 50 && child.exitCode === null; i++) {
      try {
        const reply = await fetch(`${url}/status`, { signal: AbortSignal.timeout(1_000) });
        if (reply.ok) return { url, child };
      } catch {
        // not listening yet
      }
      await sleep(100);
    }
    child.kill('SIGKILL');
    // The port was taken meanwhile (the driver ends at once) or it hung: another port, a few times.
    if (attempt === 3) throw new Error('WebKitWebDriver did not start');
  }
}

export async function launchWebKit(parts: WebKitParts, viewport: Viewport): Promise<EngineDriver<WebElement>> {
  const work = mkdtempSync(join(tmpdir(), 'tolvarez-webkit-'));
  const errorsFile = join(work, 'errors.jsonl');
  writeFileSync(errorsFile, '');
  const children: ChildProcess[] = [];
  let driver: WebDriver | undefined;
  const close = async () => {
    await driver?.quit().catch(() => undefined);
    for (const child of children.reverse()) child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  };
  try {
    const xvfb = await startXvfb(parts.xvfb);
    children.push(xvfb.child);
    // No accessibility bus in a bare display: without this GTK waits for one and complains.
    const env = { ...process.env, DISPLAY: xvfb.display, NO_AT_BRIDGE: '1' };
    const server = await startWebDriver(parts.webDriver, env);
    children.push(server.child);
    driver = await new Builder()
      .usingServer(server.url)
      .withCapabilities({
        browserName: 'tolvarez-webkit',
        'webkitgtk:browserOptions': {
          binary: parts.python,
          args: [
            join(HERE, 'webkit_browser.py'),
            '--automation',
            `--size=${viewport.width}x${viewport.height}`,
            `--errors=${errorsFile}`,
            `--data-dir=${join(work, 'profile')}`,
            `--early-script=${join(HERE, 'error_recorder.js')}`,
          ],
        },
      })
      .build();
    await driver.manage().setTimeouts({ script: 30_000, pageLoad: 60_000 });
  } catch (error) {
    await close();
    throw error;
  }
  const session = driver;

  return {
    goto: (url) => session.get(url),
    reload: () => session.navigate().refresh(),
    url: () => session.getCurrentUrl(),
    evaluate: (expression) => session.executeScript(`return ${expression}`),
    element: async (expression) => ((await session.executeScript(`return ${expression}`)) as WebElement | null) ?? null,
    click: (element) => element.click(),
    fill: (element, text) => element.sendKeys(text),
    typeKeys: (text) => session.actions().sendKeys(text).perform(),
    screenshot: async (path) => writeFileSync(path, await session.takeScreenshot(), 'base64'),
    pageErrors: async () =>
      existsSync(errorsFile)
        ? readFileSync(errorsFile, 'utf8')
            .split('\n')
            .filter(Boolean)
            .map((line) => {
              const { kind, text, at } = JSON.parse(line) as { kind: string; text: string; at?: string };
              return `${kind}: ${text}${at ? ` (${at})` : ''}`;
            })
        : [],
    close,
  };
}
