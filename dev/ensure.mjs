// Makes sure a fresh clone can run `npm start` and `npm test`: plain Node, since it runs before
// the dependencies are installed. `node dev/ensure.mjs` checks Node and the dependencies;
// `node dev/ensure.mjs browser` also checks chromium and the CJK font the browser tests need.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MIN_NODE = 20;
const FONT = 'WenQuanYi Micro Hei';
const PACKAGES = { chromium: 'chromium', font: 'fonts-wqy-microhei' };

function stop(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) stop(`"${[command, ...args].join(' ')}" failed.`);
}

function found(command, args) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return null;
  }
}

const major = Number(process.versions.node.split('.')[0]);
if (major < MIN_NODE) stop(`Node ${MIN_NODE} or later is needed; this is ${process.version}.`);

// npm writes node_modules/.package-lock.json on every install: older than the lock means stale.
const installed = path.join(ROOT, 'node_modules', '.package-lock.json');
const lock = path.join(ROOT, 'package-lock.json');
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing the dependencies (npm ci)…');
  run('npm', ['ci']);
}

if (process.argv[2] === 'browser') {
  const missing = [];
  const chromium =
    process.env.CHROMIUM_PATH ||
    found('which', ['chromium'])?.trim() ||
    found('which', ['chromium-browser'])?.trim();
  if (!chromium) missing.push(PACKAGES.chromium);
  if (!found('fc-list', [])?.toLowerCase().includes(FONT.toLowerCase())) missing.push(PACKAGES.font);
  if (missing.length > 0) {
    const install = ['apt-get', 'install', '-y', ...missing];
    if (process.getuid?.() === 0) {
      console.log(`Installing ${missing.join(' and ')}…`);
      run('apt-get', ['update']);
      run(install[0], install.slice(1));
    } else {
      stop(
        `The browser tests need ${missing.join(' and ')}. Install them with:\n\n` +
          `  sudo apt-get update && sudo ${install.join(' ')}\n\n` +
          '(or point CHROMIUM_PATH at a chromium binary), then run npm test again.',
      );
    }
  }
}
