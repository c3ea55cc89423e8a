/*
 * Runs takeOverNewBuild and keepClientLater against a hand-made window in which no time passes:
 * timers are recorded, and a test runs them by hand. Messages to the waiting and to the active
 * worker land in one list and are told apart by their type. The take-over tests start the call
 * without awaiting it, wait until it has got far enough, then settle it by firing
 * 'controllerchange' or by running the timeout.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepClientLater, takeOverNewBuild } from './client-keeper.ts';

/** A page under a worker, with a newer build's worker waiting or not. */
function page({ controlled = true, waiting = false } = {}) {
  const listeners: Record<string, () => void> = {};
  const posted: unknown[] = [];
  const waitingWorker = { postMessage: (message: unknown) => posted.push(message) };
  const active = { postMessage: (message: unknown) => posted.push(message) };
  const registration = { waiting: waiting ? waitingWorker : null, active, update: vi.fn(async () => {}) };
  const timers: { fn: () => void; ms: number }[] = [];
  const win = {
    navigator: {
      serviceWorker: {
        controller: controlled ? {} : null,
        getRegistration: async () => registration,
        ready: Promise.resolve(registration),
        addEventListener: (type: string, listener: () => void) => {
          listeners[type] = listener;
        },
      } as unknown as ServiceWorkerContainer,
    },
    location: { reload: vi.fn() },
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
  };
  return { win, posted, registration, timers, fire: (type: string) => listeners[type]?.() };
}

describe('a new build at the start', () => {
  // The first case has a build waiting as well, which shows that the lack of a controller is
  // enough to start at once.
  it.each([
    {
      description: 'no worker serves the page yet (a first start)',
      setup: { controlled: false, waiting: true },
    },
    { description: 'no newer build waits', setup: { controlled: true, waiting: false } },
  ])('starts at once when $description', async ({ setup }) => {
    const { win, posted } = page(setup);
    expect(await takeOverNewBuild(win)).toBe(false);
    expect(posted).toEqual([]);
    expect(win.location.reload).not.toHaveBeenCalled();
  });

  it('lets a waiting build take over, and reloads once it serves the page', async () => {
    const { win, posted, fire } = page({ waiting: true });
    const started = takeOverNewBuild(win);
    // The message goes out only after an awaited look-up, hence the polling. The
    // 'controllerchange' listener is added before the message is posted, so firing the event next
    // is sure to find it.
    await vi.waitFor(() => expect(posted).toEqual([{ type: 'take-over' }]));
    expect(win.location.reload).not.toHaveBeenCalled();
    fire('controllerchange');
    expect(await started).toBe(true);
    expect(win.location.reload).toHaveBeenCalledOnce();
  });

  it('runs the build it has when the new one does not take over in time', async () => {
    const { win, timers } = page({ waiting: true });
    const started = takeOverNewBuild(win, 3000);
    await vi.waitFor(() => expect(timers).toHaveLength(1));
    // Stands for the 3000 ms running out before any 'controllerchange' came.
    timers[0].fn();
    expect(await started).toBe(false);
    expect(win.location.reload).not.toHaveBeenCalled();
  });
});

describe('keeping the client', () => {
  it('asks the worker to keep the build and looks for a newer one only once the start is over', async () => {
    const { win, posted, registration, timers } = page();
    keepClientLater(win, 5000);
    expect(posted).toEqual([]);
    expect(timers.map(({ ms }) => ms)).toEqual([5000]);
    timers[0].fn();
    await vi.waitFor(() => expect(registration.update).toHaveBeenCalledOnce());
    // Needs no wait of its own, because the message is posted just before update() in the same
    // callback.
    expect(posted).toEqual([{ type: 'keep-client' }]);
  });
});
