// Starts the service worker that serves the app's files to pages, and waits a short while for it,
// so that file addresses work from the first page on.

export const FILE_SERVER_SCRIPT = '/host-files-sw.js';
/** Longest wait for the file server before the app starts anyway. */
const READY_TIMEOUT_MS = 3000;

export async function startFileServer(win: Window, timeoutMs = READY_TIMEOUT_MS): Promise<boolean> {
  const workers = win.navigator.serviceWorker;
  if (!workers) return false;
  // registered by an earlier start: it serves already, and the look for a newer one waits until
  // the start is over (client-keeper.ts)
  if (workers.controller) return true;
  try {
    await workers.register(FILE_SERVER_SCRIPT, { scope: '/' });
  } catch (error) {
    console.error('the file server did not start', error);
    return false;
  }
  const timeout = new Promise<false>((resolve) => win.setTimeout(() => resolve(false), timeoutMs));
  return Promise.race([workers.ready.then(() => true), timeout]);
}
