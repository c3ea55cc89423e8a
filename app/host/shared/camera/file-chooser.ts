// The browser's file chooser as the album (images only, one or several) and, with `capture`, as a
// phone's camera app.
import { PickCancelledError } from '../../../core/native.ts';

export interface ChooseSettings {
  multiple: boolean;
  capture: boolean;
}

/** Opens the browser's file chooser; resolves with what was chosen, rejects on cancel. */
export function chooseFiles(doc: Document, settings: ChooseSettings): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = settings.multiple;
    if (settings.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []);
      done();
      if (chosen.length) resolve(chosen);
      else reject(new PickCancelledError());
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new PickCancelledError());
    });
    doc.body.append(input);
    input.click();
  });
}
