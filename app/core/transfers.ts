// File transfers of screens: a photo or a gallery picture to upload, uploads with form fields
// (`app.uploadFile`), and saving a remote picture into the phone's album (`app.downFile`).
import type { NativeHost, UploadTask } from './native.ts';

const SAVE_PATH = '_downloads/saveimgs/save_image.jpg';
const TOAST_CAMERA_FILE = '读取拍照文件错误：';

export interface UploadFile {
  /** Takes a photo and passes its local file address; an unreadable photo file gets a toast. */
  appendByCamera(onFile: (address: string) => void): Promise<void>;
  /** Lets the user pick one picture and passes its path; a cancelled pick passes nothing. */
  appendByGallery(onFile: (path: string) => void): Promise<void>;
  /**
   * POSTs `files` ({path, name}: the file at `path` as the field `name`) with the text fields
   * `fields` ({key, name}: the field `key` with the value `name`). Status 200 passes the response
   * text to `success`; any other closes the waiting dialog and passes the status to `failure`.
   */
  upload(
    address: string,
    files: readonly { path: string; name: string }[],
    fields: readonly { key: string; name: unknown }[],
    success?: (responseText: string) => void,
    failure?: (status: number) => void,
  ): UploadTask;
}

export interface DownFile {
  /** Downloads the picture, saves it to the album, removes the download and passes its name. */
  savePhoto(address: string, onSaved?: (name: string) => void): Promise<void>;
  /** Removes one file; nothing when it is missing. */
  removeFile(path: string): Promise<void>;
  /** Removes a folder with everything in it; nothing when it is missing. */
  removeList(path: string): Promise<void>;
}

type TransferHost = Pick<NativeHost, 'camera' | 'files' | 'transfers' | 'dialogs'>;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createUploadFile(host: TransferHost, log: (line: string) => void = console.log): UploadFile {
  return {
    async appendByCamera(onFile) {
      let path: string;
      try {
        path = await host.camera.capture();
      } catch (error) {
        log(messageOf(error));
        return;
      }
      try {
        const entry = await host.files.resolve(path);
        if (!entry) throw new Error(path);
        onFile(entry.toLocalURL());
      } catch (error) {
        host.dialogs.toast(TOAST_CAMERA_FILE + messageOf(error));
      }
    },
    async appendByGallery(onFile) {
      try {
        const [path] = await host.camera.pick();
        if (path) onFile(path);
      } catch (error) {
        log(messageOf(error));
      }
    },
    upload(address, files, fields, success, failure) {
      const task = host.transfers.createUpload(address, (status, responseText) => {
        if (status === 200) {
          success?.(responseText);
          return;
        }
        host.dialogs.closeWaiting();
        log(`上传失败：${status}`);
        failure?.(status);
      });
      for (const field of fields) task.addData(field.key, String(field.name));
      for (const file of files) task.addFile(file.path, { key: file.name });
      task.start();
      return task;
    },
  };
}

export function createDownFile(host: TransferHost, log: (line: string) => void = console.log): DownFile {
  // one download file for all saves: saves take turns so that none overwrites another's picture
  let turn: Promise<void> = Promise.resolve();
  const remove = async (path: string) => {
    await (await host.files.resolve(path))?.remove();
  };

  async function save(address: string, onSaved?: (name: string) => void): Promise<void> {
    const { status, name } = await new Promise<{ status: number; name: string }>((resolve) => {
      const task = host.transfers.createDownload(
        address,
        { filename: SAVE_PATH, method: 'GET' },
        (done, code) => resolve({ status: code, name: done.filename }),
      );
      task.start();
    });
    try {
      if (status !== 200) {
        log(`下载失败=${SAVE_PATH}`);
        return;
      }
      await host.camera.saveToAlbum(SAVE_PATH);
    } finally {
      // also after a failed download or save: nothing of it stays behind
      await remove(SAVE_PATH);
    }
    onSaved?.(name);
  }

  return {
    savePhoto(address, onSaved) {
      const mine = turn.then(() => save(address, onSaved));
      turn = mine.catch((error) => log(messageOf(error)));
      return turn;
    },
    removeFile: remove,
    async removeList(path) {
      await (await host.files.resolve(path))?.removeRecursively();
    },
  };
}
