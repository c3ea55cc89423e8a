// The browser host's camera and album: what the device panel hands in, or what the user chooses
// in the browser's file chooser, reaches a page as an app path that the host's files open and
// that a page can show.
import { resolve } from 'node:path';
import { expect, type Frame, test } from '@playwright/test';
import { choosePictureSource, frameOf, openApp } from './support.ts';

const FIXTURE = resolve(import.meta.dirname, '../app/services/fixtures/orientation-6.jpg');

/** Asks the host of the home window for a photo or pictures and looks at what came back. */
function ask(home: Frame, how: 'capture' | 'pick') {
  return home.evaluate(async (kind) => {
    const gateway = (
      window.parent as unknown as Record<
        string,
        { hostFor(w: Window): import('../app/core/native.ts').NativeHost }
      >
    ).__moravelHost;
    const host = gateway.hostFor(window);
    const paths =
      kind === 'capture' ? [await host.camera.capture()] : await host.camera.pick({ multiple: false });
    return Promise.all(
      paths.map(async (path) => {
        const data = await host.files.read(path);
        const image = new Image();
        image.src = host.files.toAbsolutePath(path);
        const size = await image.decode().then(
          () => [image.naturalWidth, image.naturalHeight],
          () => null,
        );
        return { path, type: data?.type, bytes: data?.size ?? 0, size };
      }),
    );
  }, how);
}

test('the device panel hands the camera and the album a test photo, or a file that is no picture', async ({
  page,
}) => {
  await openApp(page);
  const home = await frameOf(page, 'home/index');
  await choosePictureSource(page, '测试照片');
  for (const how of ['capture', 'pick'] as const) {
    const [photo] = await ask(home, how);
    expect(photo.path).toMatch(how === 'capture' ? /^_doc\/camera\/.+\.jpg$/ : /^_doc\/gallery\/.+\.jpg$/);
    // stored turned with orientation 6: the browser itself shows it upright, 4:3
    expect(photo).toMatchObject({ type: 'image/jpeg', size: [1200, 900] });
  }
  await choosePictureSource(page, '非图片文件');
  const [file] = await ask(home, 'pick');
  expect(file).toMatchObject({ type: 'text/plain', size: null });
  expect(file.bytes).toBeGreaterThan(0);
});

test('the album is the browser file chooser, images only', async ({ page }) => {
  await openApp(page);
  const home = await frameOf(page, 'home/index');
  const chooser = page.waitForEvent('filechooser');
  const asked = ask(home, 'pick');
  const dialog = await chooser;
  expect(dialog.isMultiple()).toBe(false);
  expect(await dialog.element().getAttribute('accept')).toBe('image/*');
  await dialog.setFiles(FIXTURE);
  const [picture] = await asked;
  expect(picture).toMatchObject({ type: 'image/jpeg', size: [64, 32] });
});
