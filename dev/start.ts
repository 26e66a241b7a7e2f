import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from './serve';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PEER_PORT = 8787;
const APP_PORT = Number(process.env.PORT ?? 5173);

/** The development configuration: it points at the peer server on loopback. */
const config = {
  mapiBaseUrl: `http://127.0.0.1:${PEER_PORT}/api`,
  mapiRestPath: `http://127.0.0.1:${PEER_PORT}/rest/`,
  mapiAppId: 'dev-app',
  mapiAppSecret: 'dev-secret-not-for-production',
  mapiPublicKey: 'DEV-PLACEHOLDER',
  mapiDisableCache: false,
  appDisplayName: '柯凡社',
  debugPaintSize: false,
};

const file = path.join(ROOT, 'public/assets/config/prod.json');
await mkdir(path.dirname(file), { recursive: true });
await writeFile(file, JSON.stringify(config, null, 2) + '\n');

const server = await startDevServer({ mode: 'dev', port: APP_PORT, config });
console.log(`Host simulator with the app: ${server.url}`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
