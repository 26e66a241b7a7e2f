/**
 * Draws the app's own icons from SVG in the test browser (Debian's chromium), for machines without
 * ImageMagick; the PNGs are committed. Run: npx tsx dev/assets/draw_svg_icons.ts
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from this module's folder, then down into the public images; the working directory
 * plays no part.
 */
const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');

/**
 * Entries that use this colour must be template literals, since it is interpolated into their
 * markup.
 */
const ORANGE = '#FF7903';
/**
 * One path element can hold several separate strokes, each begun by its own M, as the eight spokes
 * of icon_setting are. Round caps reach half the width past each end: the spoke starting at y=12
 * with the default width 7 is painted from 8.5.
 */
const line = (d: string, stroke: string, width = 7) =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** name → [width, height, SVG body]. */
const ICONS: Record<string, [number, number, string]> = {
  // Mine tab and sign-in: background, settings, group badge, coin, credit and the audit tool.
  bg_mine: [
    750,
    480,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFC48A"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="750" height="480" fill="url(#g)"/>`,
  ],
  icon_setting: [
    96,
    96,
    `<circle cx="48" cy="48" r="14" fill="none" stroke="#333" stroke-width="7"/>` +
      line('M48 12V24M48 72V84M12 48H24M72 48H84M23 23L31 31M65 65L73 73M73 23L65 31M31 65L23 73', '#333'),
  ],
  icon_vip: [
    160,
    44,
    `<rect x="2" y="2" width="156" height="40" rx="20" fill="#FFE0B2" stroke="${ORANGE}" stroke-width="3"/><path d="M14 12H22L28 26L34 12H42L31 34H25Z" fill="${ORANGE}"/>`,
  ],
  icon_coin: [
    64,
    64,
    `<circle cx="32" cy="32" r="28" fill="#FFC107" stroke="#FF8F00" stroke-width="4"/>` +
      line('M32 18V46M22 24H42M22 38H42', '#FF8F00', 4),
  ],
  icon_credit: [
    64,
    64,
    `<path d="M32 4L40 24H62L44 38L51 60L32 46L13 60L20 38L2 24H24Z" fill="#4FC3F7" stroke="#0288D1" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  icon_tool_audit: [
    96,
    96,
    `<rect x="18" y="12" width="60" height="74" rx="8" fill="none" stroke="${ORANGE}" stroke-width="7"/>` +
      line('M32 32H64M32 48H54M36 66L46 76L64 58', ORANGE),
  ],
  // The writing pages' tool bar: camera, video and sticker.
  btn_camera: [
    96,
    96,
    line('M14 30H30L36 20H60L66 30H82V78H14Z', '#333', 6) +
      `<circle cx="48" cy="52" r="15" fill="none" stroke="#333" stroke-width="6"/>`,
  ],
  btn_video: [
    96,
    96,
    `<rect x="10" y="26" width="56" height="44" rx="6" fill="none" stroke="#333" stroke-width="6"/>` +
      line('M66 42L86 30V66L66 54Z', '#333', 6),
  ],
  btn_sticker: [
    96,
    96,
    `<circle cx="48" cy="48" r="36" fill="none" stroke="#333" stroke-width="6"/><circle cx="36" cy="40" r="5" fill="#333"/><circle cx="60" cy="40" r="5" fill="#333"/>` +
      line('M32 58C40 68 56 68 64 58', '#333', 6),
  ],
  // Registration: the empty credential photo box.
  icon_camera: [
    100,
    100,
    line('M14 32H32L38 20H62L68 32H86V80H14Z', '#BBBBBB', 6) +
      `<circle cx="50" cy="55" r="15" fill="none" stroke="#BBBBBB" stroke-width="6"/>`,
  ],
  // Messages: the group-message tile and the notice icon.
  group_message: [
    96,
    96,
    `<circle cx="36" cy="36" r="14" fill="none" stroke="#fff" stroke-width="7"/><circle cx="64" cy="40" r="12" fill="none" stroke="#fff" stroke-width="7"/>` +
      line('M12 80C12 58 60 58 60 80M58 60C70 56 86 62 86 78', '#fff'),
  ],
  icon_notice: [
    96,
    96,
    `<path d="M48 14C30 14 24 30 24 44V62L14 74H82L72 62V44C72 30 66 14 48 14Z" fill="#FFE0B2" stroke="${ORANGE}" stroke-width="6" stroke-linejoin="round"/><circle cx="48" cy="82" r="6" fill="${ORANGE}"/>`,
  ],
};

/**
 * A set CHROMIUM_PATH is used as it stands. Otherwise the path comes from `which`, whose failure
 * throws and ends the script before a PNG is written.
 */
const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
/**
 * One page serves all the icons, which is why the loop awaits each step: drawn in parallel, they
 * would overwrite each other's content.
 */
const page = await browser.newPage();
for (const [name, [width, height, body]] of Object.entries(ICONS)) {
  // The viewport takes the picture's own size, 160 by 44 for icon_vip, before the content is set.
  // With the body margin at 0 the SVG then starts at the top left corner and fills it.
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body>`,
  );
  // The locator must match exactly one element, so an icon's body must not contain a nested svg.
  // The shot is cut to that element's box, and omitBackground removes the default white page: the
  // white strokes of group_message would otherwise be invisible. The entry's key becomes the file
  // name, and an existing PNG of that name is replaced.
  await page.locator('svg').screenshot({ path: path.join(OUT, `${name}.png`), omitBackground: true });
}
// A browser left open would keep the Node process alive, so the script ends only after this.
await browser.close();
