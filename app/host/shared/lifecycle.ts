// The app going to the background and returning: the runtime's pause and resume listeners and
// the pause and resume events at every page.
import { PAUSE_EVENT, RESUME_EVENT } from '../../core/native.ts';
import { createListeners } from './listeners.ts';

export interface Lifecycle {
  onPause(listener: () => void, alive?: () => boolean): void;
  onResume(listener: () => void, alive?: () => boolean): void;
  pause(): void;
  resume(): void;
  /**
   * A link brought the app to the front: its resume listeners hear of it even when the app had
   * resumed already (iOS resumes an app before it hands it the link) or never went away.
   */
  reopen(): void;
  isPaused(): boolean;
}

/** `pages` lists the windows to tell, at the moment of the change. */
export function createLifecycle(pages: () => { fireEvent(type: string): void }[]): Lifecycle {
  const pauses = createListeners<[]>();
  const resumes = createListeners<[]>();
  let paused = false;
  const tellResumed = () => {
    paused = false;
    resumes.emit();
    for (const page of pages()) page.fireEvent(RESUME_EVENT);
  };
  return {
    onPause: (listener, alive) => pauses.add(listener, alive),
    onResume: (listener, alive) => resumes.add(listener, alive),
    pause() {
      if (paused) return;
      paused = true;
      pauses.emit();
      for (const page of pages()) page.fireEvent(PAUSE_EVENT);
    },
    resume() {
      if (paused) tellResumed();
    },
    reopen: tellResumed,
    isPaused: () => paused,
  };
}
