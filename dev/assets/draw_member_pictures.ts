/**
 * Draws the pictures of the member pages (search history, profile, ranking) from SVG in the test
 * browser (Debian's chromium) and writes them as PNG under public/assets/images/.
 * Run: npx tsx dev/assets/draw_member_pictures.ts
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the module's own location, not the working directory, so the pictures land in the
 * same folder wherever the command is run.
 */
const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');

/**
 * The group's stroke settings are inherited by the shapes inside, so an entry gives only its
 * geometry. Without fill="none" an open path such as the down arrow would be filled as a triangle.
 */
const line = (stroke: string, width: number, body: string) =>
  `<g fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
/**
 * Half the stroke lies outside the radius: 110 + 6 = 116 from the centre at 120, which leaves 4
 * units free on each side of the 240 box.
 */
const ring = (color: string) =>
  `<circle cx="120" cy="120" r="110" fill="none" stroke="${color}" stroke-width="12"/>`;
/**
 * text-anchor centres the digit only horizontally; y sets its baseline, so 63, 15 below the
 * circle's centre, is what makes it look vertically centred.
 */
const medal = (fill: string, edge: string, n: number) =>
  `<circle cx="48" cy="48" r="40" fill="${fill}" stroke="${edge}" stroke-width="5"/>` +
  `<text x="48" y="63" font-family="DejaVu Sans" font-weight="bold" font-size="44" fill="#fff" text-anchor="middle">${n}</text>`;

/** name → [width, height, SVG body]. */
const PICTURES: Record<string, [number, number, string]> = {
  icon_delete: [
    96,
    96,
    line('#999999', 6, '<path d="M20 28H76M40 28V18H56V28M26 28L30 82H66L70 28M42 42V70M54 42V70"/>'),
  ],
  icon_more: [
    96,
    96,
    '<g fill="#333333"><circle cx="22" cy="48" r="7"/><circle cx="48" cy="48" r="7"/><circle cx="74" cy="48" r="7"/></g>',
  ],
  icon_back_coarse: [96, 96, line('#ffffff', 12, '<path d="M58 20L32 48L58 76"/>')],
  icon_arrow_down: [96, 96, line('#333333', 8, '<path d="M24 36L48 60L72 36"/>')],
  bg_ranking: [
    750,
    600,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFC98F"/>' +
      '<stop offset="1" stop-color="#FFF6EC"/></linearGradient></defs><rect width="750" height="600" fill="url(#g)"/>' +
      '<g fill="#ffffff" fill-opacity="0.25"><circle cx="620" cy="120" r="100"/><circle cx="110" cy="260" r="60"/></g>',
  ],
  icon_ranking_crown: [
    180,
    120,
    '<path d="M20 100L10 30L55 65L90 14L125 65L170 30L160 100Z" fill="#FFC107" stroke="#E08E00" stroke-width="5" stroke-linejoin="round"/>' +
      '<circle cx="90" cy="80" r="10" fill="#FF5252"/>',
  ],
  icon_ranking_decoration_1: [240, 240, ring('#FFC107')],
  icon_ranking_decoration_3: [240, 240, ring('#B0BEC5')],
  icon_ranking_decoration_2: [
    240,
    240,
    '<g fill="#90A4AE"><circle cx="14" cy="120" r="10"/><circle cx="226" cy="120" r="10"/></g>',
  ],
  icon_ranking_decoration_4: [240, 240, ring('#D08A52')],
  icon_ranking_decoration_5: [702, 80, '<rect width="702" height="80" rx="24" fill="#FFE0B8"/>'],
  bg_ranking_item: [
    702,
    70,
    '<rect width="702" height="70" fill="#ffffff"/><rect x="24" y="68" width="654" height="2" fill="#F3E3D0"/>',
  ],
  icon_ranking_1: [96, 96, medal('#FFC107', '#E08E00', 1)],
  icon_ranking_2: [96, 96, medal('#B0BEC5', '#78909C', 2)],
  icon_ranking_3: [96, 96, medal('#D08A52', '#A0622E', 3)],
  icon_ranking_other: [
    96,
    96,
    '<circle cx="48" cy="48" r="40" fill="#FFF1E0" stroke="#F0C9A0" stroke-width="4"/>',
  ],
};

/**
 * CHROMIUM_PATH wins whenever it is set, and `which` then never runs. Otherwise the trim drops the
 * newline `which` prints; when it finds nothing it exits non-zero, and execFileSync throws before
 * any launch.
 */
function browserPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: browserPath() });
try {
  // At scale 1 a CSS pixel is one PNG pixel, so the 750 by 600 entry gives a file of just that
  // size.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, [width, height, body]] of Object.entries(PICTURES)) {
    // Each call replaces the whole document, so the ids "p" and "g" never meet those of an earlier
    // picture. The viewBox equals the size, making one SVG unit one pixel.
    await page.setContent(
      `<body style="margin:0;background:transparent">` +
        `<svg id="p" xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" style="display:block">${body}</svg></body>`,
    );
    await page.locator('#p').screenshot({ path: path.join(OUT, `${name}.png`), omitBackground: true });
  }
} finally {
  await browser.close();
}
