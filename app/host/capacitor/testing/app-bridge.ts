// The App plugin's native side for tests: the phone's back key, going to the background and back,
// and the address the app was opened by (`launchUrl`; none for a start from the home screen).
import type { CapacitorPlugins } from '../plugins.ts';

type AppEvent = 'backButton' | 'pause' | 'resume' | 'appUrlOpen';

export function testApp(launchUrl?: string) {
  const listeners = new Map<AppEvent, ((event?: { url: string }) => void)[]>();
  let minimized = 0;
  const app = {
    addListener: async (event: AppEvent, listener: (event?: { url: string }) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
    minimizeApp: async () => {
      minimized += 1;
    },
    getLaunchUrl: async () => (launchUrl === undefined ? undefined : { url: launchUrl }),
  } as unknown as CapacitorPlugins['App'];
  return {
    app,
    emit: (event: AppEvent) => {
      for (const listener of listeners.get(event) ?? []) listener();
    },
    /** A link tapped while the app runs. */
    openLink: (url: string) => {
      for (const listener of listeners.get('appUrlOpen') ?? []) listener({ url });
    },
    minimized: () => minimized,
  };
}
