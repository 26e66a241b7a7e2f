import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import type { Peer } from './peer/peer';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
const DIST_HOST = path.join(ROOT, 'dist-host');
const CONFIG_PATH = '/app/assets/config/prod.json';
const INJECT = '<script src="/dev/host/inject.js"></script>';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

export interface DevServerOptions {
  /** "dev" serves the sources through Vite; "dist" serves the built bundle. */
  mode: 'dev' | 'dist';
  port: number;
  host?: string;
  /** The configuration asset the app reads. */
  config: Record<string, unknown>;
}

/** A made-up community site: the privacy page frames its address, which answers nothing here. */
export const COMMUNITY_SITE = 'https://www.korvane.example';

/** The configuration asset of a development or test run: it points at the peer server. */
export function devConfig(peer: Peer): Record<string, unknown> {
  return {
    mapiBaseUrl: peer.url,
    mapiRestPath: peer.restUrl,
    mapiAppId: peer.appId,
    mapiAppSecret: peer.appSecret,
    mapiPublicKey: peer.publicKey,
    mapiDisableCache: false,
    appDisplayName: '柯凡社',
    debugPaintSize: false,
    communitySite: COMMUNITY_SITE,
  };
}

export interface DevServer {
  url: string;
  close(): Promise<void>;
}

/** The most picked files a dev server keeps; older ones go first. */
const PICKED_KEPT = 200;
const PICKED_MAX_BYTES = 200 * 1024 * 1024;

/**
 * The files the simulator's picker handed over, by address: "/picked/<n>/<name>", the name as the
 * picker gave it, so the app sees what the host's asset loader gives (the name and its extension
 * in the last segment).
 */
class PickedFiles {
  private readonly files = new Map<string, { type: string; bytes: Buffer }>();
  private count = 0;

  async take(req: IncomingMessage, name: string): Promise<string | null> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > PICKED_MAX_BYTES) return null;
      chunks.push(chunk);
    }
    const address = `/picked/${++this.count}/${name}`;
    this.files.set(address, {
      type: req.headers['content-type'] ?? 'application/octet-stream',
      bytes: Buffer.concat(chunks),
    });
    if (this.files.size > PICKED_KEPT) this.files.delete(this.files.keys().next().value!);
    return address;
  }

  serve(res: ServerResponse, address: string): void {
    const file = this.files.get(address);
    if (!file) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.bytes.length });
    res.end(file.bytes);
  }
}

/** Puts the simulator's host object into the app page before any of its scripts. */
function injectHost(html: string): string {
  return html.replace('<head>', `<head>\n    ${INJECT}`);
}

async function serveFile(res: ServerResponse, file: string): Promise<boolean> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return false;
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(await readFile(file));
    return true;
  } catch {
    return false;
  }
}

/** Serves the host simulator at / and the app inside it at /app/, on one loopback origin. */
export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const http = createHttpServer();
  // The built bundle comes with the built simulator; only development runs Vite.
  // Development keeps the app's Content-Security-Policy: Vite's own inline scripts carry this nonce,
  // and its live reload talks over a web socket.
  const nonce = randomBytes(16).toString('base64');
  const vite =
    options.mode === 'dev'
      ? await createViteServer({
          root: ROOT,
          configFile: path.join(ROOT, 'vite.config.ts'),
          base: '/',
          appType: 'custom',
          logLevel: 'warn',
          html: { cspNonce: nonce },
          server: { middlewareMode: true, hmr: { server: http } },
        })
      : null;
  const configText = JSON.stringify(options.config, null, 2);
  const picked = new PickedFiles();

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = decodeURIComponent(url.pathname);
    if (pathname.endsWith('/favicon.ico')) {
      res.writeHead(204);
      res.end();
      return;
    }
    // The simulator's picker: a POST of "/picked/<name>" keeps the file and answers its address.
    if (url.pathname.startsWith('/picked/')) {
      const name = url.pathname.slice('/picked/'.length);
      if (req.method !== 'POST') picked.serve(res, url.pathname);
      else if (name === '' || name.includes('/')) {
        res.writeHead(400);
        res.end();
      } else {
        const address = await picked.take(req, name);
        res.writeHead(address ? 201 : 413, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(address ?? '');
      }
      return;
    }
    if (pathname === CONFIG_PATH) {
      res.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-cache' });
      res.end(configText);
      return;
    }
    if (pathname === '/' || pathname === '/index.html') {
      if (!vite) {
        await serveFile(res, path.join(DIST_HOST, 'dev/host/index.html'));
        return;
      }
      const html = await readFile(path.join(ROOT, 'dev/host/index.html'), 'utf8');
      res.writeHead(200, { 'Content-Type': TYPES['.html'] });
      res.end(await vite.transformIndexHtml('/', html));
      return;
    }
    if (pathname === '/dev/host/inject.js') {
      await serveFile(res, path.join(ROOT, 'dev/host/inject.js'));
      return;
    }
    if (pathname === '/app') {
      res.writeHead(302, { Location: '/app/' });
      res.end();
      return;
    }
    if (pathname === '/app/' || pathname === '/app/index.html') {
      const source = options.mode === 'dist' ? path.join(DIST, 'index.html') : path.join(ROOT, 'index.html');
      let html = injectHost(await readFile(source, 'utf8'));
      if (vite) {
        html = (await vite.transformIndexHtml('/app/', html))
          .replace("script-src 'self'", `script-src 'self' 'nonce-${nonce}'`)
          .replace("connect-src 'self'", "connect-src 'self' ws:");
      }
      res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
      res.end(html);
      return;
    }
    if (pathname.startsWith('/app/')) {
      if (options.mode === 'dist') {
        const file = path.resolve(DIST, '.' + pathname.slice('/app'.length));
        if (file.startsWith(DIST + path.sep) && (await serveFile(res, file))) return;
        res.writeHead(404);
        res.end();
        return;
      }
      req.url = req.url!.slice('/app'.length);
    }
    if (!vite) {
      const file = path.resolve(DIST_HOST, '.' + pathname);
      if (file.startsWith(DIST_HOST + path.sep) && (await serveFile(res, file))) return;
      res.writeHead(404);
      res.end();
      return;
    }
    vite.middlewares(req, res, () => {
      res.writeHead(404);
      res.end();
    });
  };

  http.on('request', (req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('dev server:', error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve) => http.listen(options.port, options.host ?? '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}/`,
    close: async () => {
      await vite?.close();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
