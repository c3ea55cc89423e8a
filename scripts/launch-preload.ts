// Build step of the launch: the host page names the scripts and styles of the pages the launch
// opens first (the launch screen and the home tab), so that the browser fetches them before each
// frame has loaded and asked for them, one page after the other. They wait in a template until the
// host's own script runs (`app/host/shared/launch-files.ts`), so that the host's files have the connections
// first: asked for at once, they shared the bandwidth and held back the script that creates the
// launch window. The pages themselves are not named: a frame's page is kept apart from what the
// host page fetched, so the frame would fetch it a second time.
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { LAUNCH_FILES_TEMPLATE } from '../app/host/shared/launch-files.ts';

/** The pages a start opens at once, by their entry names. */
export const LAUNCH_PAGES = ['shell/index', 'screens/home/index'];
/** The host pages: the development host and the production page. */
const HOST_PAGES = ['index.html', 'phone.html'];

/**
 * The files of the pages, each once: their scripts with what they import, and their styles; `later`
 * names those that only the pages after the first need (the launch screen comes first).
 */
export function launchFiles(bundle: OutputBundle, pages: readonly string[] = LAUNCH_PAGES) {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const css of (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ??
      [])
      styles.add(css);
    for (const imported of chunk.imports) visit(byFile.get(imported));
  };
  let first: Set<string> | null = null;
  for (const page of pages) {
    visit(chunks.find((chunk) => chunk.isEntry && chunk.name === page));
    first ??= new Set([...scripts, ...styles]);
  }
  const later = [...scripts, ...styles].filter((file) => !first?.has(file));
  return { scripts: [...scripts], styles: [...styles], later };
}

export type LaunchFiles = ReturnType<typeof launchFiles>;

/**
 * The link elements of the files, for the host page's head. What the first page does not need is
 * asked for at low priority: the connections serve the launch screen's files first.
 */
export function preloadLinks({ scripts, styles, later }: LaunchFiles): string {
  const low = new Set(later);
  const priority = (file: string) => (low.has(file) ? ' fetchpriority="low"' : '');
  return [
    ...scripts.map((file) => `<link rel="modulepreload" crossorigin${priority(file)} href="/${file}">`),
    ...styles.map((file) => `<link rel="preload" as="style" crossorigin${priority(file)} href="/${file}">`),
  ].join('\n    ');
}

export function launchPreload(): Plugin {
  return {
    name: 'moravel-launch-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = launchFiles(bundle);
        for (const name of HOST_PAGES) {
          const host = bundle[name];
          if (host?.type !== 'asset') continue;
          const have = String(host.source);
          // what the host page loads itself needs no second mention
          const fresh = {
            scripts: files.scripts.filter((file) => !have.includes(`/${file}"`)),
            styles: files.styles.filter((file) => !have.includes(`/${file}"`)),
            later: files.later,
          };
          if (fresh.scripts.length === 0 && fresh.styles.length === 0) continue;
          const template = `<template id="${LAUNCH_FILES_TEMPLATE}">\n    ${preloadLinks(fresh)}\n    </template>`;
          host.source = have.replace('</head>', `  ${template}\n  </head>`);
        }
      },
    },
  };
}
