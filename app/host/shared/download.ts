// Downloads into the app's files over fetch. A download writes its file only when the whole
// answer came with status 200, so a failure leaves no file.
import type { DownloadOptions, DownloadTask, FileService } from '../../core/native.ts';
import { createListeners, type ListenerSet, safeCall } from './listeners.ts';

/** What a download needs: the app's files, fetch, and timers for its time-out. */
export interface DownloadDeps {
  files: Pick<FileService, 'write'>;
  fetch: typeof fetch;
  timers: Pick<Window, 'setTimeout' | 'clearTimeout'>;
}

/** The saved file name: a folder name ("_downloads/x/") gets the last part of the address. */
export function downloadTarget(url: string, filename: string): string {
  if (filename && !filename.endsWith('/')) return filename;
  let name = 'download';
  try {
    name = decodeURIComponent(new URL(url, 'http://host/').pathname.split('/').pop() || name);
  } catch {
    // an address that does not parse keeps the default name
  }
  return `${filename || '_downloads/'}${name}`;
}

/** Reads a response body, reporting progress; `total` is 0 when the size is not known. */
async function readBody(
  response: Response,
  onProgress: (received: number, total: number) => void,
): Promise<Blob> {
  const total = Number(response.headers.get('Content-Length')) || 0;
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body) {
    const blob = await response.blob();
    onProgress(blob.size, total || blob.size);
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks as BlobPart[], { type });
}

interface DownloadState {
  /** Read piece by piece only for someone who follows the progress: a marker picture has no one. */
  followed: boolean;
  controller: AbortController | null;
  aborted: boolean;
  finished: boolean;
}

/** Fetches the task's address and writes its file; `complete` is told the status, 0 for a failure. */
async function fetchInto(
  deps: DownloadDeps,
  task: DownloadTask,
  method: string,
  state: DownloadState,
  progress: ListenerSet<[number, number]>,
  complete: (status: number) => void,
): Promise<void> {
  try {
    const response = await deps.fetch(task.url, { method, signal: state.controller?.signal });
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => {});
      complete(response.status);
      return;
    }
    const blob = state.followed
      ? await readBody(response, (received, total) => progress.emit(received, total))
      : await response.blob();
    if (state.aborted) return;
    await deps.files.write(task.filename, blob);
    complete(200);
  } catch {
    complete(0);
  }
}

export function createDownload(
  deps: DownloadDeps,
  url: string,
  options: DownloadOptions,
  onComplete: (task: DownloadTask, status: number) => void,
): DownloadTask {
  const progress = createListeners<[number, number]>();
  const state: DownloadState = { followed: false, controller: null, aborted: false, finished: false };
  const task: DownloadTask = {
    url: String(url),
    filename: downloadTarget(String(url), String(options?.filename ?? '')),
    start() {
      if (state.controller || state.aborted || state.finished) return;
      const controller = new AbortController();
      state.controller = controller;
      // the time-out is in seconds, as on the phone
      const seconds = Number(options?.timeout) || 0;
      const { timers } = deps;
      const timer = seconds > 0 ? timers.setTimeout(() => controller.abort(), seconds * 1000) : undefined;
      const complete = (status: number) => {
        if (timer !== undefined) timers.clearTimeout(timer);
        if (state.aborted || state.finished) return;
        state.finished = true;
        safeCall(onComplete, task, status);
      };
      void fetchInto(deps, task, options?.method ?? 'GET', state, progress, complete);
    },
    abort() {
      if (state.finished) return;
      state.aborted = true;
      state.controller?.abort();
    },
    onProgress: (listener) => {
      state.followed = true;
      progress.add(listener);
    },
  };
  return task;
}
