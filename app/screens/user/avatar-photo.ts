// Where the avatar's photo comes from, until the shared photo picker serves the profile: a plain
// image file input. The picked file is kept under "_doc/" and its app path handed on, as the
// crop screen takes a path. Small on purpose: the photo picker replaces it.
import type { App } from '../../core/app.ts';

const PICKED_PATH = '_doc/portrait/picked';

/** Lets the user choose a picture; resolves with its app path, or null when nothing was chosen. */
export function pickAvatarPhoto(app: App, title: string): Promise<string | null> {
  const doc = app.ctx.win.document;
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.title = title;
  input.hidden = true;
  doc.body.append(input);
  return new Promise((resolve) => {
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) {
        resolve(null);
        return;
      }
      // a new name each time, so the crop screen never shows the previous picture from a cache
      const path = `${PICKED_PATH}-${Date.now()}`;
      void app.ctx.host.files.write(path, file).then(
        () => resolve(path),
        () => resolve(null),
      );
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    input.click();
  });
}
