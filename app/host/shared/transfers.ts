// Downloads into the app's files and uploads of form fields and files, over fetch. A download
// writes its file only when the whole answer came with status 200, so a failure leaves no file.
import type {
  DownloadOptions,
  DownloadTask,
  FileService,
  TransferService,
  UploadTask,
} from '../../core/native.ts';
import { createListeners, safeCall } from './listeners.ts';

export interface TransferOptions {
  files: FileService;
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

export function createTransfers({ files, fetch, timers }: TransferOptions): TransferService {
  const createDownload = (
    url: string,
    options: DownloadOptions,
    onComplete: (task: DownloadTask, status: number) => void,
  ): DownloadTask => {
    const progress = createListeners<[number, number]>();
    /** Read piece by piece only for someone who follows the progress: a marker picture has no one. */
    let followed = false;
    let controller: AbortController | null = null;
    let aborted = false;
    let finished = false;
    const task: DownloadTask = {
      url: String(url),
      filename: downloadTarget(String(url), String(options?.filename ?? '')),
      start() {
        if (controller || aborted || finished) return;
        controller = new AbortController();
        const { signal } = controller;
        // the time-out is in seconds, as on the phone
        const seconds = Number(options?.timeout) || 0;
        const timer = seconds > 0 ? timers.setTimeout(() => controller?.abort(), seconds * 1000) : undefined;
        const complete = (status: number) => {
          if (timer !== undefined) timers.clearTimeout(timer);
          if (aborted || finished) return;
          finished = true;
          safeCall(onComplete, task, status);
        };
        void (async () => {
          try {
            const response = await fetch(task.url, { method: options?.method ?? 'GET', signal });
            if (response.status !== 200) {
              await response.body?.cancel().catch(() => {});
              complete(response.status);
              return;
            }
            const blob = followed
              ? await readBody(response, (received, total) => progress.emit(received, total))
              : await response.blob();
            if (aborted) return;
            await files.write(task.filename, blob);
            complete(200);
          } catch {
            complete(0);
          }
        })();
      },
      abort() {
        if (finished) return;
        aborted = true;
        controller?.abort();
      },
      onProgress: (listener) => {
        followed = true;
        progress.add(listener);
      },
    };
    return task;
  };

  const createUpload = (
    url: string,
    onComplete: (status: number, responseText: string) => void,
  ): UploadTask => {
    const fields: [string, string][] = [];
    const attached: { path: string; key: string; name?: string }[] = [];
    const progress = createListeners<[number, number]>();
    let controller: AbortController | null = null;
    let aborted = false;
    const fileOf = async (path: string): Promise<Blob | null> => {
      if (/^(blob:|data:|https?:)/.test(path)) {
        const answer = await fetch(path).catch(() => null);
        return answer?.ok ? answer.blob() : null;
      }
      return files.read(path);
    };
    return {
      addData: (key, value) => void fields.push([String(key), String(value)]),
      addFile: (path, options) =>
        void attached.push({ path: String(path), key: String(options?.key ?? 'file'), name: options?.name }),
      start() {
        if (controller || aborted) return;
        controller = new AbortController();
        const { signal } = controller;
        void (async () => {
          let status = 0;
          let text = '';
          try {
            const form = new FormData();
            for (const [key, value] of fields) form.append(key, value);
            let size = 0;
            for (const file of attached) {
              const blob = await fileOf(file.path);
              if (!blob) throw new Error(`no file at ${file.path}`);
              size += blob.size;
              form.append(file.key, blob, file.name || file.path.split('/').pop() || 'file');
            }
            const response = await fetch(String(url), { method: 'POST', body: form, signal });
            progress.emit(size, size);
            status = response.status;
            text = await response.text();
          } catch {
            status = 0;
            text = '';
          }
          if (!aborted) safeCall(onComplete, status, text);
        })();
      },
      abort() {
        aborted = true;
        controller?.abort();
      },
      onProgress: (listener) => progress.add(listener),
    };
  };

  return { createDownload, createUpload };
}
