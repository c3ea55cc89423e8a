// The launch screen's and the home tab's files, which the build names in a template of the host
// page (`scripts/launch-preload.ts`): asked for once the host's own script runs, right before it
// creates the launch window, so that they come after the host's files and before the frames ask.

/** Id of the template; the build step writes it under the same name. */
export const LAUNCH_FILES_TEMPLATE = 'launch-files';

/**
 * Puts the template's preload links into the page's head; a page without it is left as it is. A
 * host page that the service worker answers has the build at hand: the worker answers each frame's
 * own request from what it keeps, and a preload would only have it read every file twice.
 */
export function preloadLaunchFiles(doc: Document): void {
  const template = doc.getElementById(LAUNCH_FILES_TEMPLATE) as HTMLTemplateElement | null;
  if (!template?.content) return;
  template.remove();
  if (doc.defaultView?.navigator.serviceWorker?.controller) return;
  doc.head.append(template.content.cloneNode(true));
}
