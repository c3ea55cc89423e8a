/*
 * Exercises the upload and download helpers against an in-memory host, so no device or network is
 * involved. Each test calls `setup` for a fresh host, drives one helper and then checks the
 * callbacks, the recorded uploads, the log lines and the paths left in a shared map. Downloads
 * finish by themselves once started, while an upload stays open until the test calls `finish` on
 * its record.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DownloadTask, FileEntry, UploadTask } from './native.ts';
import { createDownFile, createUploadFile } from './transfers.ts';

/**
 * Builds the fake host and both helpers around one set of closures, so the returned `files`,
 * `uploads` and `lines` are the same objects the host writes to. An option replaces one camera
 * call; an omitted or undefined one falls back to a version that succeeds.
 */
function setup(
  options: {
    capture?: () => Promise<string>;
    pick?: () => Promise<string[]>;
    saveToAlbum?: () => Promise<void>;
  } = {},
) {
  // Keys are full file paths. Folders have no entry of their own: one exists as long as some key
  // starts with its path.
  const files = new Map<string, string>();
  const entry = (path: string): FileEntry => ({
    path,
    isDirectory: false,
    toLocalURL: () => `blob:local/${path}`,
    remove: async () => void files.delete(path),
    removeRecursively: async () => {
      // Loops over a copy of the keys, so deleting from the map does not disturb the iteration.
      for (const key of [...files.keys()]) if (key.startsWith(path)) files.delete(key);
    },
  });
  const uploads: {
    url: string;
    data: [string, string][];
    files: [string, string][];
    finish(status: number, text: string): void;
  }[] = [];
  // Read when a download completes, not when it is created, so a test can change it after `setup`.
  let downloadStatus = 200;
  const host = {
    camera: {
      capture: options.capture ?? (async () => '_doc/camera/1.jpg'),
      pick: options.pick ?? (async () => ['_doc/gallery/2.jpg']),
      saveToAlbum: vi.fn(options.saveToAlbum ?? (async () => {})),
    },
    files: {
      // Gives null when no key starts with the path, which is how a test gets an unreadable photo
      // or a missing file.
      resolve: async (path: string) =>
        [...files.keys()].some((key) => key.startsWith(path)) ? entry(path) : null,
      toAbsolutePath: (path: string) => `blob:local/${path}`,
      write: async (path: string) => entry(path),
      read: async () => null,
    },
    transfers: {
      createDownload(
        url: string,
        opts: { filename: string },
        onComplete: (task: DownloadTask, status: number) => void,
      ) {
        const task: DownloadTask = {
          url,
          filename: opts.filename,
          start: () => {
            // Stored whatever the status is, so a 404 also leaves a file that `savePhoto` has to
            // remove.
            files.set(opts.filename, 'body');
            // Deferred to a microtask, so completion arrives only after `start` has returned.
            queueMicrotask(() => onComplete(task, downloadStatus));
          },
          abort() {},
          onProgress() {},
        };
        return task;
      },
      createUpload(url: string, onComplete: (status: number, text: string) => void): UploadTask {
        const record = {
          url,
          data: [] as [string, string][],
          files: [] as [string, string][],
          finish: onComplete,
        };
        return {
          addData: (key, value) => void record.data.push([key, value]),
          addFile: (path, { key }) => void record.files.push([path, key]),
          // The record becomes visible in `uploads` only here, so finding `uploads[0]` also proves
          // that the task was started.
          start: () => void uploads.push(record),
          abort() {},
          onProgress() {},
        };
      },
    },
    dialogs: {
      toast: vi.fn(),
      alert() {},
      confirm() {},
      actionSheet() {},
      showWaiting: () => ({ setTitle() {}, close() {} }),
      closeWaiting: vi.fn(),
    },
  };
  const lines: string[] = [];
  const log = (line: string) => void lines.push(line);
  return {
    host,
    files,
    uploads,
    lines,
    uploadFile: createUploadFile(host, log),
    downFile: createDownFile(host, log),
    // A setter is needed because returning `downloadStatus` itself would hand out a copy of the
    // number.
    failDownloads: (status: number) => {
      downloadStatus = status;
    },
  };
}

describe('uploadFile', () => {
  it('appendByCamera passes the local address of the photo', async () => {
    const t = setup();
    t.files.set('_doc/camera/1.jpg', 'photo');
    const onFile = vi.fn();
    await t.uploadFile.appendByCamera(onFile);
    expect(onFile).toHaveBeenCalledWith('blob:local/_doc/camera/1.jpg');
  });

  it('appendByCamera shows the toast when the photo file cannot be read', async () => {
    const t = setup();
    const onFile = vi.fn();
    // The default capture yields a path, but the map is empty, so `resolve` gives null and the
    // toast ends with that path.
    await t.uploadFile.appendByCamera(onFile);
    expect(onFile).not.toHaveBeenCalled();
    expect(t.host.dialogs.toast).toHaveBeenCalledWith('读取拍照文件错误：_doc/camera/1.jpg');
  });

  it.each([
    {
      description: 'passes the picked path',
      pick: async () => ['_doc/gallery/2.jpg'],
      calls: [['_doc/gallery/2.jpg']],
    },
    { description: 'passes nothing for an empty pick', pick: async () => [], calls: [] },
    {
      description: 'passes nothing when the pick is cancelled',
      // The rejection is caught and logged inside `appendByGallery`, so the awaited call still
      // resolves.
      pick: async (): Promise<string[]> => {
        throw new Error('cancelled');
      },
      calls: [],
    },
  ])('appendByGallery $description', async ({ pick, calls }) => {
    const t = setup({ pick });
    const onFile = vi.fn();
    await t.uploadFile.appendByGallery(onFile);
    expect(onFile.mock.calls).toEqual(calls);
  });

  it.each([
    {
      description: 'status 200 passes the response text',
      status: 200,
      success: [['{"error":0}']],
      failure: [],
      closed: 0,
    },
    {
      description: 'status 413 closes the waiting dialog and passes the status',
      status: 413,
      success: [],
      failure: [[413]],
      closed: 1,
    },
  ])('upload: $description', ({ status, success, failure, closed }) => {
    const t = setup();
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    t.uploadFile.upload(
      'http://127.0.0.1:8080/App/User/upload_head',
      [{ path: '_doc/camera/1.jpg', name: 'head' }],
      [
        { key: 'user_id', name: 7 },
        { key: 'type', name: 'avatar' },
      ],
      onSuccess,
      onFailure,
    );
    // The number 7 arrives as the string '7' because field values go through `String`. A partial
    // match is used since the record also holds `url` and `finish`.
    expect(t.uploads[0]).toMatchObject({
      data: [
        ['user_id', '7'],
        ['type', 'avatar'],
      ],
      files: [['_doc/camera/1.jpg', 'head']],
    });
    t.uploads[0].finish(status, '{"error":0}');
    expect(onSuccess.mock.calls).toEqual(success);
    expect(onFailure.mock.calls).toEqual(failure);
    // On status 200 the waiting dialog is left open, hence the expected count of 0.
    expect(t.host.dialogs.closeWaiting).toHaveBeenCalledTimes(closed);
    expect(t.lines).toEqual(status === 200 ? [] : [`上传失败：${status}`]);
  });
});

describe('downFile', () => {
  it('savePhoto saves the picture to the album, removes the download and passes its name', async () => {
    const t = setup();
    const onSaved = vi.fn();
    await t.downFile.savePhoto('http://127.0.0.1:8080/media/house/1.jpg', onSaved);
    expect(t.host.camera.saveToAlbum).toHaveBeenCalledWith('_downloads/saveimgs/save_image.jpg');
    expect(onSaved).toHaveBeenCalledWith('_downloads/saveimgs/save_image.jpg');
    expect(t.files.size).toBe(0);
  });

  it.each([
    { description: 'a failed download', status: 404, saveToAlbum: undefined },
    {
      description: 'a refused save',
      status: 200,
      // The download succeeds here and the rejection comes from the album step. The file is still
      // removed, and `savePhoto` logs the error instead of rejecting.
      saveToAlbum: async () => {
        throw new Error('denied');
      },
    },
  ])(
    'savePhoto after $description calls nothing back and leaves no file',
    async ({ status, saveToAlbum }) => {
      const t = setup({ saveToAlbum });
      t.failDownloads(status);
      const onSaved = vi.fn();
      await t.downFile.savePhoto('http://127.0.0.1:8080/media/house/1.jpg', onSaved);
      expect(onSaved).not.toHaveBeenCalled();
      expect(t.files.size).toBe(0);
    },
  );

  it('removeFile and removeList remove what is there and ignore what is not', async () => {
    const t = setup();
    t.files.set('_downloads/saveimgs/a.jpg', 'x');
    t.files.set('_downloads/image/1.jpg', 'x');
    t.files.set('_downloads/image/2.jpg', 'x');
    await t.downFile.removeFile('_downloads/saveimgs/a.jpg');
    await t.downFile.removeList('_downloads/image');
    // `resolve` gives null for this path, so the removal is skipped without an error.
    await t.downFile.removeFile('_downloads/none.jpg');
    expect(t.files.size).toBe(0);
  });
});
