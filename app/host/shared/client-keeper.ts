// The host page's side of the offline client (kept by the service worker of app/public/host-files-sw.js):
// a new build that waits takes over at the start, before anything is drawn, never during a session;
// once a start is over the worker is asked to keep this build and to look for a newer one.

/** Keeping the client waits this long after the launch, so that it takes no bandwidth from the start. */
export const KEEP_CLIENT_DELAY_MS = 5000;

type Workers = Pick<ServiceWorkerContainer, 'getRegistration' | 'addEventListener' | 'ready' | 'controller'>;

interface KeeperWindow {
  navigator: { serviceWorker?: Workers };
  location: Pick<Location, 'reload'>;
  setTimeout(handler: () => void, ms: number): unknown;
}

/** The longest a start waits for a new build to take over before it runs the one it has. */
export const TAKE_OVER_TIMEOUT_MS = 3000;

/**
 * When a newer build's worker waits, lets it take over and reloads the page: true means the page
 * is about to reload and must not start. Without a waiting worker it costs one look-up.
 */
export async function takeOverNewBuild(
  win: KeeperWindow,
  timeoutMs = TAKE_OVER_TIMEOUT_MS,
): Promise<boolean> {
  const workers = win.navigator.serviceWorker;
  if (!workers?.controller) return false;
  const registration = await workers.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!waiting) return false;
  const changed = new Promise<boolean>((resolve) => {
    workers.addEventListener('controllerchange', () => resolve(true), { once: true });
    win.setTimeout(() => resolve(false), timeoutMs);
  });
  waiting.postMessage({ type: 'take-over' });
  if (!(await changed)) return false;
  win.location.reload();
  return true;
}

/** Once the start is over: the worker keeps this build, and the browser looks for a newer one. */
export function keepClientLater(win: KeeperWindow, delayMs = KEEP_CLIENT_DELAY_MS): void {
  const workers = win.navigator.serviceWorker;
  if (!workers) return;
  win.setTimeout(() => {
    void workers.ready
      .then((registration) => {
        registration.active?.postMessage({ type: 'keep-client' });
        return registration.update();
      })
      .catch((error: unknown) => console.error('the client is not kept', error));
  }, delayMs);
}
