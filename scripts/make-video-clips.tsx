// Makes the sample clips of the reading videos (server/assets/<clip>.webm): one of the server's own
// illustrations, slowly panned and zoomed under the video category's title, recorded from a canvas
// by the browser's MediaRecorder. Run once when a clip changes: npx tsx scripts/make-video-clips.ts
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import type fixWebmDuration from 'fix-webm-duration';
import type { VideoClip } from '../server/src/media/addresses';
import { IllustrationSvg, type Scene } from '../server/src/views/illustrations';
import { renderMarkup } from '../server/src/views/render';

const WIDTH = 480;
const HEIGHT = 270;
const SECONDS = 6;

const CLIPS: readonly { clip: Exclude<VideoClip, 'house-tour'>; scene: Scene; title: string }[] = [
  { clip: 'development-tour', scene: 'towers', title: '楼盘实拍' },
  { clip: 'decoration-lesson', scene: 'room', title: '装修课堂' },
  { clip: 'show-flat', scene: 'room', title: '样板间' },
  { clip: 'buyer-talk', scene: 'skyline', title: '置业说' },
];

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
// tsx keeps function names with a helper that the page does not have
await page.evaluate('window.__name = (fn) => fn');
// MediaRecorder writes no duration into the file: players could neither show it nor seek
await page.addScriptTag({ path: fileURLToPath(import.meta.resolve('fix-webm-duration')) });
for (const { clip, scene, title } of CLIPS) {
  const svg = renderMarkup(
    <IllustrationSvg
      scene={scene}
      width={WIDTH * 2}
      height={HEIGHT * 2}
      seed={`clip/${clip}`}
      label={title}
    />,
  );
  const base64 = await page.evaluate(
    async ({ svg, title, width, height, seconds }) => {
      const picture = new Image();
      picture.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      const recorder = new MediaRecorder(canvas.captureStream(25), {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 200_000,
      });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => {
        recorder.onstop = resolve;
      });
      const started = performance.now();
      const draw = () => {
        const t = Math.min(1, (performance.now() - started) / (seconds * 1000));
        // from the whole picture slowly into its middle, drifting to the right
        const zoom = 1 + 0.35 * t;
        const w = (picture.width / zoom) | 0;
        const h = (picture.height / zoom) | 0;
        const x = (picture.width - w) * (0.2 + 0.6 * t);
        const y = (picture.height - h) * 0.5;
        g.drawImage(picture, x, y, w, h, 0, 0, width, height);
        g.fillStyle = 'rgba(0, 0, 0, 0.45)';
        g.fillRect(0, height - 44, width, 44);
        g.fillStyle = '#fff';
        g.font = '600 20px "Noto Sans CJK SC", sans-serif';
        g.fillText(`摩拉维 · ${title}`, 16, height - 15);
        if (t < 1) requestAnimationFrame(draw);
        else recorder.stop();
      };
      recorder.start(500);
      draw();
      await stopped;
      const fix = (window as unknown as { ysFixWebmDuration: typeof fixWebmDuration }).ysFixWebmDuration;
      const fixed = await fix(new Blob(chunks, { type: 'video/webm' }), performance.now() - started, {
        logger: false,
      });
      const bytes = new Uint8Array(await fixed.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { svg, title, width: WIDTH, height: HEIGHT, seconds: SECONDS },
  );
  const file = new URL(`../server/assets/${clip}.webm`, import.meta.url);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  console.log(`${clip}.webm: ${Math.round(Buffer.from(base64, 'base64').length / 1024)} KB`);
}
await browser.close();
