// Uploads of form fields and files over fetch: the files read from the app's files (or fetched,
// for a blob:, data: or web address), all sent as one form.
import type { FileService, UploadTask } from '../../core/native.ts';
import { createListeners, safeCall } from './listeners.ts';

/** What an upload needs: the app's files and fetch. */
export interface UploadDeps {
  files: Pick<FileService, 'read'>;
  fetch: typeof fetch;
}

interface Attached {
  path: string;
  key: string;
  name?: string;
}

/** The form of the fields and files, and the files' size; throws when a file is missing. */
async function formOf(deps: UploadDeps, fields: [string, string][], attached: Attached[]) {
  const fileOf = async (path: string): Promise<Blob | null> => {
    if (/^(blob:|data:|https?:)/.test(path)) {
      const answer = await deps.fetch(path).catch(() => null);
      return answer?.ok ? answer.blob() : null;
    }
    return deps.files.read(path);
  };
  const form = new FormData();
  for (const [key, value] of fields) form.append(key, value);
  let size = 0;
  for (const file of attached) {
    const blob = await fileOf(file.path);
    if (!blob) throw new Error(`no file at ${file.path}`);
    size += blob.size;
    form.append(file.key, blob, file.name || file.path.split('/').pop() || 'file');
  }
  return { form, size };
}

export function createUpload(
  deps: UploadDeps,
  url: string,
  onComplete: (status: number, responseText: string) => void,
): UploadTask {
  const fields: [string, string][] = [];
  const attached: Attached[] = [];
  const progress = createListeners<[number, number]>();
  let controller: AbortController | null = null;
  let aborted = false;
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
          const { form, size } = await formOf(deps, fields, attached);
          const response = await deps.fetch(String(url), { method: 'POST', body: form, signal });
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
}
