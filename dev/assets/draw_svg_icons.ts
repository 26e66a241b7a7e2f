/**
 * Draws the icons that draw_icons.sh does not (this machine has no ImageMagick): each is an SVG
 * rendered 96 × 96 on a transparent background in the test browser (Debian's chromium) and saved
 * as a PNG under public/assets/images. Run: npx tsx dev/assets/draw_svg_icons.ts
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');

const stroke = 'fill="none" stroke="#333333" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"';

// The writing pages' tool bar: camera, video and sticker.
const ICONS: Record<string, string> = {
  btn_camera: `<path ${stroke} d="M14 30h16l6-10h24l6 10h16v48H14z"/><circle ${stroke} cx="48" cy="52" r="15"/>`,
  btn_video: `<rect ${stroke} x="10" y="26" width="56" height="44" rx="6"/><path ${stroke} d="M66 42l20-12v36L66 54z"/>`,
  btn_sticker: `<circle ${stroke} cx="48" cy="48" r="36"/><circle fill="#333333" cx="36" cy="40" r="5"/><circle fill="#333333" cx="60" cy="40" r="5"/><path ${stroke} d="M32 58c8 10 24 10 32 0"/>`,
};

function browserPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: browserPath() });
try {
  const page = await browser.newPage({ viewport: { width: 96, height: 96 } });
  for (const [name, body] of Object.entries(ICONS)) {
    await page.setContent(
      `<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg></body>`,
    );
    await page.screenshot({ path: path.join(OUT, `${name}.png`), omitBackground: true });
  }
} finally {
  await browser.close();
}
