// What the runner looks for on the machine. Every engine is a system package; nothing is downloaded.
import { accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { delimiter, isAbsolute, join } from 'node:path';

export interface Viewport {
  width: number;
  height: number;
}

/** The phone the Chromium tests use. */
export const PHONE: Viewport = { width: 390, height: 844 };

/** CI=true (or any value but "false" and "0"), as CI services set it. */
export const inCI = (): boolean => !['', 'false', '0'].includes((process.env.CI ?? '').trim().toLowerCase());

/** The first of `names` that is an executable file: an absolute path as given, a bare name on PATH. */
export function findExecutable(names: string[]): string | null {
  for (const name of names) {
    const candidates = isAbsolute(name)
      ? [name]
      : (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, name));
    for (const candidate of candidates) {
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/**
 * A Python that has GTK and WebKit2 4.1 through PyGObject. Debian's own comes first: a Python of a
 * version manager earlier on PATH usually lacks the system's `gi`.
 */
export function findGtkPython(): string | null {
  for (const name of ['/usr/bin/python3', 'python3']) {
    const python = findExecutable([name]);
    if (!python) continue;
    const probe = spawnSync(
      python,
      [
        '-c',
        "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1'); from gi.repository import Gtk, WebKit2",
      ],
      { stdio: 'ignore', timeout: 20_000 },
    );
    if (probe.status === 0) return python;
  }
  return null;
}

/**
 * A port no one listens on now, below Linux's range for outgoing connections (32768 and up), where a
 * busy machine's own connections could take it between this check and its use.
 */
export async function freePort(): Promise<number> {
  for (;;) {
    const port = 20000 + Math.floor(Math.random() * 12700);
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
}
