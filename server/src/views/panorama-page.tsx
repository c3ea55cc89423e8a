// The server's panorama page: a full-screen 360° viewer (Photo Sphere Viewer) over the panorama's
// generated picture. The viewer's files come from the server too, so the page needs no network.
import { raw } from 'hono/html';

export interface PanoramaPageProps {
  title: string;
  /** Address of the equirectangular picture. */
  picture: string;
  /** The import map's text (fixed by the server). */
  importMap: string;
  libBase: string;
}

// the viewer's navbar buttons as 44-px targets (its own are 40)
const PAGE_STYLE =
  'html,body,#viewer{margin:0;width:100%;height:100%;background:#000;overflow:hidden}' +
  '.psv-navbar{height:44px;bottom:-44px}.psv-navbar.psv-navbar--open{bottom:0}.psv-navbar .psv-button{padding:12px}' +
  // the caption, squeezed on a narrow phone, keeps a target's width (its padding makes the rest)
  '.psv-navbar .psv-caption{min-width:20px}';

export function PanoramaPage({ title, picture, importMap, libBase }: PanoramaPageProps) {
  return (
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>{title}</title>
        <link rel="stylesheet" href={`${libBase}photo-sphere-viewer.min.css`} />
        <style>{raw(PAGE_STYLE)}</style>
        <script type="importmap">{raw(importMap)}</script>
      </head>
      <body>
        <div id="viewer" data-picture={picture} data-title={title} role="img" aria-label={title} />
        <script type="module" src={`${libBase}viewer.js`} />
      </body>
    </html>
  );
}
