import { useCallback, useEffect, useRef, useState } from 'react';
import { listOf, type JsonObject } from '../models/json';

export type ScreenLoadState<T> =
  { status: 'idle' } | { status: 'loading' } | { status: 'failed' } | { status: 'done'; data: T };

export interface ScreenLoad<T> {
  state: ScreenLoadState<T>;
  /** Loads again after a failure (the retry button). */
  retry: () => void;
}

/**
 * Loads a screen's data once per opening. The guard lives in a ref, which
 * React keeps across the development double run of effects, so that run
 * cannot send the request twice. `load` throws when the request fails or the
 * reply lacks what the screen needs; the screen then offers a retry instead
 * of a spinner that never ends.
 */
export function useScreenLoad<T>(label: string, load: () => Promise<T>, enabled = true): ScreenLoad<T> {
  const [state, setState] = useState<ScreenLoadState<T>>(enabled ? { status: 'loading' } : { status: 'idle' });
  const started = useRef(false);
  const attempt = useRef(0);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const run = useCallback(() => {
    const current = ++attempt.current;
    loadRef.current().then(
      (data) => {
        if (current === attempt.current) setState({ status: 'done', data });
      },
      (error: unknown) => {
        console.warn(`${label} :::: ${error instanceof Error ? error.message : 'failed'}`);
        if (current === attempt.current) setState({ status: 'failed' });
      },
    );
  }, [label]);

  useEffect(() => {
    if (!enabled || started.current) return;
    started.current = true;
    // Sent from the next task: the effect runs inside the tap that opened the screen, and setting the request up
    // (the client, the token's read, the address) would otherwise hold that tap's first frame.
    setTimeout(run, 0);
  }, [enabled, run]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    run();
  }, [run]);

  return { state, retry };
}

/** Raised by a screen's loader when a reply does not have the shape the screen reads. */
export class UnexpectedReplyError extends Error {
  constructor(what: string) {
    super(`unexpected reply: ${what}`);
    this.name = 'UnexpectedReplyError';
  }
}

/** The records of a reply that must be a list; raises `UnexpectedReplyError` naming `what` when it is not one. */
export function listReply(reply: unknown, what: string): JsonObject[] {
  if (!Array.isArray(reply)) throw new UnexpectedReplyError(`${what} are not a list`);
  return listOf(reply);
}
