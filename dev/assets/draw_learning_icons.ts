/**
 * Draws the icons of the exhibition and learning pages as SVG in the test browser (Debian's
 * chromium, which also has the CJK font) and writes them as PNGs; the PNGs are committed.
 * Run: npx tsx dev/assets/draw_learning_icons.ts
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so the script can be started from any directory.
 */
const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');
const ORANGE = '#FF7903';

/**
 * Each key is the output path below OUT. Width and height serve as viewport, SVG size and viewBox
 * at once, so one unit in the drawing is one pixel of the PNG.
 */
const ICONS: Record<string, { width: number; height: number; svg: string }> = {
  'product/icon_enterprise.png': {
    width: 60,
    height: 60,
    svg: `<path d="M10 52 V14 L30 8 V52 M30 22 L50 28 V52 M6 52 H54" fill="none" stroke="${ORANGE}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>
      <path d="M17 20 H23 M17 30 H23 M17 40 H23 M37 34 H43 M37 43 H43" stroke="${ORANGE}" stroke-width="4" stroke-linecap="round"/>`,
  },
  'product/icon_phone.png': {
    width: 60,
    height: 60,
    svg: `<path d="M18 8 L26 20 L21 26 C24 33 28 37 34 40 L40 35 L52 43 L48 52 C30 52 8 31 8 12 Z" fill="${ORANGE}"/>`,
  },
  'product/icon_associated_cases.png': {
    width: 232,
    height: 66,
    svg: `<rect x="0" y="13" width="8" height="40" rx="4" fill="${ORANGE}"/>
      <text x="22" y="47" font-family="WenQuanYi Micro Hei" font-size="38" font-weight="bold" fill="#333333">相关案例</text>`,
  },
  'icon_empty_record.png': {
    width: 300,
    height: 300,
    svg: `<rect x="70" y="50" width="160" height="210" rx="16" fill="#F5F5F5" stroke="#CCCCCC" stroke-width="8"/>
      <rect x="115" y="32" width="70" height="36" rx="10" fill="#FFFFFF" stroke="#CCCCCC" stroke-width="8"/>
      <path d="M105 120 H195 M105 160 H195 M105 200 H160" stroke="#CCCCCC" stroke-width="10" stroke-linecap="round"/>`,
  },
  'icon_coin.png': {
    width: 60,
    height: 60,
    svg: `<circle cx="30" cy="30" r="26" fill="#FFC53D" stroke="${ORANGE}" stroke-width="4"/>
      <circle cx="30" cy="30" r="16" fill="none" stroke="#FFFFFF" stroke-width="4"/>
      <path d="M30 20 V40" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
  },
};

function browserPath(): string {
  // CHROMIUM_PATH takes precedence; without it, chromium has to be on the PATH.
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: browserPath() });
try {
  const page = await browser.newPage();
  for (const [name, { width, height, svg }] of Object.entries(ICONS)) {
    // A screenshot covers the viewport, so this sets the size of the image: the 232 by 66 entry
    // becomes a PNG of 232 by 66 pixels.
    await page.setViewportSize({ width, height });
    // Without the zero margin, the browser's default body margin would shift the drawing and cut
    // off its right and bottom edges.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>` +
        `</body></html>`,
    );
    // Leaving out the default white page background keeps the undrawn areas transparent. An
    // existing file of that name is overwritten.
    await page.screenshot({ path: path.join(OUT, name), omitBackground: true });
  }
} finally {
  // Runs on failure too, so no browser process is left behind; icons written before the error stay
  // on disk.
  await browser.close();
}
