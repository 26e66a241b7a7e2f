import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPeer } from './peer/peer';
import { devConfig, startCommunitySite, startDevServer } from './serve';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PEER_PORT = Number(process.env.PEER_PORT ?? 8787);
const APP_PORT = Number(process.env.PORT ?? 5173);
const SITE_PORT = Number(process.env.SITE_PORT ?? 0);

// The peer makes its key pair and secret anew at every start; the private key stays in memory.
// The tokens and logins it issued stay in a file, as a server's store keeps them over a restart.
const peer = await startPeer({
  port: PEER_PORT,
  appId: 'dev-app',
  log: true,
  tokenFile: path.join(ROOT, 'node_modules/.cache/korvane-dev/peer-tokens.json'),
});
const site = await startCommunitySite({ port: SITE_PORT });

const config = devConfig(peer, site.origin);

const file = path.join(ROOT, 'public/assets/config/prod.json');
await mkdir(path.dirname(file), { recursive: true });
await writeFile(file, JSON.stringify(config, null, 2) + '\n');

const server = await startDevServer({ mode: 'dev', port: APP_PORT, config, peer });
console.log(`Host simulator with the app: ${server.url}`);
console.log(`Peer server: ${peer.url}`);
console.log(`Community site (the privacy policy): ${site.origin}`);

const stop = async () => {
  await server.close();
  await site.close();
  await peer.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
