// Downloads into the app's files and uploads of form fields and files, over fetch (download.ts,
// upload.ts). A download writes its file only when the whole answer came with status 200, so a
// failure leaves no file.
import type { FileService, TransferService } from '../../core/native.ts';
import { createDownload } from './download.ts';
import { createUpload } from './upload.ts';

export { downloadTarget } from './download.ts';

export interface TransferOptions {
  files: FileService;
  fetch: typeof fetch;
  timers: Pick<Window, 'setTimeout' | 'clearTimeout'>;
}

export function createTransfers(deps: TransferOptions): TransferService {
  return {
    createDownload: (url, options, onComplete) => createDownload(deps, url, options, onComplete),
    createUpload: (url, onComplete) => createUpload(deps, url, onComplete),
  };
}
