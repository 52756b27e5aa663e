/*
 * Checks both branches of `whenIdle`: the first test stubs the browser's idle functions, the
 * second removes the idle callback and drives the timer by hand. The clean-up after each test puts
 * the globals and real timers back, so neither setup reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_IDLE_CALLBACK_DELAY_MS, whenIdle } from './when_idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('hands the task to the idle callback with a deadline, and cancels it there', () => {
    const idle = vi.fn((_run: IdleRequestCallback, _options?: IdleRequestOptions) => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const task = vi.fn();
    const stop = whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    expect(idle.mock.calls[0][1]?.timeout).toBeGreaterThan(0);
    idle.mock.calls[0][0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledOnce();
    // Stopping after the run still forwards the stub's handle, 7, to `cancelIdleCallback`.
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('waits a while instead where the browser has no idle callback (Safari), and can be cancelled', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const task = vi.fn();
    whenIdle(task);
    // One millisecond short of the delay, 499 of 500, nothing may have run yet.
    vi.advanceTimersByTime(NO_IDLE_CALLBACK_DELAY_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();

    const cancelled = vi.fn();
    whenIdle(cancelled)();
    vi.advanceTimersByTime(NO_IDLE_CALLBACK_DELAY_MS * 2);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
