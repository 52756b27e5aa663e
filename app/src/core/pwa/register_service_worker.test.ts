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
  const events = new EventTarget();
  const waitingWorker = waiting ? { postMessage: vi.fn() } : null;
  const container = {
    controller: controlled ? {} : null,
    register: vi.fn(async () => ({ waiting: waitingWorker })),
    addEventListener: events.addEventListener.bind(events),
  };
  const host: ServiceWorkerHost = {
    container: container as unknown as ServiceWorkerContainer,
    isNative,
    reload: vi.fn(),
  };
  const newVersionTakesOver = () => events.dispatchEvent(new Event('controllerchange'));
  return { host, container, waitingWorker, newVersionTakesOver };
}

describe('registerServiceWorker', () => {
  it('registers nothing inside the native shell', async () => {
    const { host, container } = fakeHost({ controlled: false, waiting: false, isNative: true });
    await registerServiceWorker(host);
    expect(container.register).not.toHaveBeenCalled();
  });

  it('on a first visit registers the worker and does not reload when it claims the page', async () => {
    const { host, container, newVersionTakesOver } = fakeHost({ controlled: false, waiting: false });
    await registerServiceWorker(host);
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    newVersionTakesOver();
    expect(host.reload).not.toHaveBeenCalled();
  });

  it('opening with a new version waiting asks it to take over, and reloads once it has', async () => {
    const { host, waitingWorker, newVersionTakesOver } = fakeHost({ controlled: true, waiting: true });
    await registerServiceWorker(host);
    expect(waitingWorker!.postMessage).toHaveBeenCalledWith({ type: TAKE_OVER_IF_ALONE });
    expect(host.reload).not.toHaveBeenCalled();
    newVersionTakesOver();
    newVersionTakesOver();
    expect(host.reload).toHaveBeenCalledTimes(1);
  });
});
