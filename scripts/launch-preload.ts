// Build step of the launch: the host page names the scripts and styles of the pages the launch
// opens first (the launch screen and the home tab), so that the browser fetches them while the
// host itself starts, instead of one page after the other once each frame has loaded. The pages
// themselves are not named: a frame's page is kept apart from what the host page fetched, so the
// frame would fetch it a second time.
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** The pages a start opens at once, by their entry names. */
export const LAUNCH_PAGES = ['shell/index', 'screens/home/index'];
const HOST_PAGE = 'index.html';

/** The files of the pages, each once: their scripts with what they import, and their styles. */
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
  for (const page of pages) visit(chunks.find((chunk) => chunk.isEntry && chunk.name === page));
  return { scripts: [...scripts], styles: [...styles] };
}

export type LaunchFiles = ReturnType<typeof launchFiles>;

/** The link elements of the files, for the host page's head. */
export function preloadLinks({ scripts, styles }: LaunchFiles): string {
  return [
    ...scripts.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
    ...styles.map((file) => `<link rel="preload" as="style" crossorigin href="/${file}">`),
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
        const host = bundle[HOST_PAGE];
        if (host?.type !== 'asset') return;
        const files = launchFiles(bundle);
        const have = String(host.source);
        // what the host page loads itself needs no second mention
        const fresh = {
          scripts: files.scripts.filter((file) => !have.includes(`/${file}"`)),
          styles: files.styles.filter((file) => !have.includes(`/${file}"`)),
        };
        if (fresh.scripts.length === 0 && fresh.styles.length === 0) return;
        host.source = have.replace('</head>', `  ${preloadLinks(fresh)}\n  </head>`);
      },
    },
  };
}
