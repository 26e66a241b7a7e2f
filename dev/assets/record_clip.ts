/**
 * Records the peer's demo video: a canvas animation captured with MediaRecorder in the test
 * browser (Debian's chromium), written as dev/peer/fixtures/media/demo-clip.webm. The recorder
 * leaves out the duration, which players need for their position bar; it is written in afterwards.
 * Run: npx tsx dev/assets/record_clip.ts
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SECONDS = 12;
const OUT = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../peer/fixtures/media/demo-clip.webm',
);

function browserPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The EBML size field of a number, in the given length. */
function vint(value: number, length: number): Buffer {
  const bytes = Buffer.alloc(length);
  let rest = value;
  for (let i = length - 1; i >= 0; i--) {
    bytes[i] = rest & 0xff;
    rest = Math.floor(rest / 256);
  }
  bytes[0] |= 0x80 >> (length - 1);
  return bytes;
}

function vintLength(first: number): number {
  for (let i = 0; i < 8; i++) if (first & (0x80 >> i)) return i + 1;
  throw new Error('not an EBML size');
}

/** Adds a Duration element (milliseconds, as TimecodeScale 1 ms) to the Segment's Info. */
function withDuration(webm: Buffer, durationMs: number): Buffer {
  const info = webm.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66]));
  if (info < 0) throw new Error('no Info element');
  const sizeAt = info + 4;
  const sizeLength = vintLength(webm[sizeAt]);
  let size = webm[sizeAt] & (0xff >> sizeLength);
  for (let i = 1; i < sizeLength; i++) size = size * 256 + webm[sizeAt + i];
  const duration = Buffer.alloc(11);
  duration.set([0x44, 0x89, 0x88]);
  duration.writeDoubleBE(durationMs, 3);
  const bodyEnd = sizeAt + sizeLength + size;
  return Buffer.concat([
    webm.subarray(0, info + 4),
    vint(size + duration.length, 8),
    webm.subarray(sizeAt + sizeLength, bodyEnd),
    duration,
    webm.subarray(bodyEnd),
  ]);
}

/** Draws the animation on a canvas and records it; answers the WebM bytes in Base64. */
const RECORD = `async (seconds) => {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 120;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const stream = canvas.captureStream(10);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  const start = performance.now();
  const draw = () => {
    const t = (performance.now() - start) / 1000;
    g.fillStyle = '#1d2b3a';
    g.fillRect(0, 0, 160, 120);
    g.fillStyle = '#ff7903';
    g.beginPath();
    g.arc(80 + 50 * Math.cos(t * 1.5), 60 + 30 * Math.sin(t * 1.5), 14, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = '16px sans-serif';
    g.fillText(t.toFixed(1) + ' s', 8, 20);
    if (t < seconds) requestAnimationFrame(draw);
    else recorder.stop();
  };
  recorder.start(1000);
  draw();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}`;

const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // Passed as text: the TypeScript runner would add helpers of its own to a function.
  const base64 = (await page.evaluate(`(${RECORD})(${SECONDS})`)) as string;
  const webm = withDuration(Buffer.from(base64, 'base64'), SECONDS * 1000);
  writeFileSync(OUT, webm);
  console.log(`${OUT}: ${webm.length} bytes`);
} finally {
  await browser.close();
}
