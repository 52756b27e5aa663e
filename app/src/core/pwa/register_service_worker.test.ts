/*
 * Tests registerServiceWorker against a fake page whose loading and change of controller are set
 * off by hand. Each test picks the starting state through fakeHost, then steps through promises
 * and events to check what happens before and after each of them.
 */
import { registerServiceWorker, type ServiceWorkerHost } from './register_service_worker';
import { TAKE_OVER_IF_ALONE } from './sw_messages';

/** A service worker container with an optional active controller and an optional waiting version. */
function fakeHost({
  controlled,
  waiting,
  isNative = false,
}: {
  controlled: boolean;
  waiting: boolean;
  isNative?: boolean;
}) {
  // A real EventTarget stands behind the container, so the once option works as in a browser.
  const events = new EventTarget();
  const waitingWorker = waiting ? { postMessage: vi.fn() } : null;
  const container = {
    controller: controlled ? {} : null,
    getRegistration: vi.fn(async () => (controlled ? { waiting: waitingWorker } : undefined)),
    register: vi.fn(async () => ({ waiting: waitingWorker })),
    addEventListener: events.addEventListener.bind(events),
  };
  // The resolver is taken out of the promise so that a test decides when loading ends.
  let pageLoaded!: () => void;
  const loaded = new Promise<void>((resolve) => (pageLoaded = resolve));
  const host: ServiceWorkerHost = {
    container: container as unknown as ServiceWorkerContainer,
    isNative,
    loaded: () => loaded,
    reload: vi.fn(),
  };
  const newVersionTakesOver = () => events.dispatchEvent(new Event('controllerchange'));
  return { host, container, waitingWorker, newVersionTakesOver, pageLoaded };
}

describe('registerServiceWorker', () => {
  it('registers nothing inside the native shell', async () => {
    const { host, container, pageLoaded } = fakeHost({ controlled: false, waiting: false, isNative: true });
    // The page counts as loaded first, so only the native check can hold registration back.
    pageLoaded();
    await registerServiceWorker(host);
    expect(container.register).not.toHaveBeenCalled();
  });

  it('on a first visit registers the worker once the page has loaded, and does not reload when it claims the page', async () => {
    const { host, container, newVersionTakesOver, pageLoaded } = fakeHost({ controlled: false, waiting: false });
    const registered = registerServiceWorker(host);
    await Promise.resolve();
    // The call is still waiting for the page to load at this point.
    expect(container.register).not.toHaveBeenCalled();
    pageLoaded();
    await registered;
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    newVersionTakesOver();
    expect(host.reload).not.toHaveBeenCalled();
  });

  it('opening with a new version waiting asks it to take over, and reloads once it has', async () => {
    const { host, container, waitingWorker, newVersionTakesOver } = fakeHost({ controlled: true, waiting: true });
    // Not awaited, because pageLoaded is never called here and the promise stays pending.
    void registerServiceWorker(host);
    // Asked before the page has loaded, and before a new registration looks for yet another version.
    await vi.waitFor(() => expect(waitingWorker!.postMessage).toHaveBeenCalledWith({ type: TAKE_OVER_IF_ALONE }));
    expect(container.register).not.toHaveBeenCalled();
    expect(host.reload).not.toHaveBeenCalled();
    newVersionTakesOver();
    // The once listener went with the first event, so this one must not reload again.
    newVersionTakesOver();
    expect(host.reload).toHaveBeenCalledTimes(1);
  });
});
