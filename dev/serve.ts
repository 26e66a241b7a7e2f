import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { decodeJson, encodeJson, isJsonObject } from '../src/platform/json';
import type { Peer, StandingFault } from './peer/peer';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
const DIST_HOST = path.join(ROOT, 'dist-host');
const CONFIG_PATH = '/app/assets/config/prod.json';
const INJECT = '<script src="/dev/host/inject.js"></script>';
const PEER_FAULT_PATH = '/__sim/peer-fault';

function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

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
  /** The peer server, whose faults the simulator's panel sets. */
  peer?: Peer;
}

/** The privacy policy thread the registration page frames (the path and query are fixed). */
const PRIVACY_THREAD = { path: '/forum.php', mod: 'viewthread', tid: '32' };

const PRIVACY_POLICY = `<!doctype html>
<html lang="zh">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>隐私政策 - 柯凡社</title>
    <style>
      body { font: 15px/1.7 sans-serif; color: #333; margin: 0; padding: 16px; }
      h1 { font-size: 20px; margin: 0 0 12px; }
      h2 { font-size: 16px; margin: 20px 0 6px; }
      p.meta { color: #999; font-size: 12px; }
    </style>
  </head>
  <body>
    <h1>柯凡社隐私政策</h1>
    <p class="meta">开发环境的示例文本，并非正式政策。</p>
    <h2>我们收集的信息</h2>
    <p>注册时你提供的用户名、真实姓名、手机号、所在单位和职业资质证明照片，以及你在社区发布的内容。</p>
    <h2>我们如何使用</h2>
    <p>用于人工审核你的会员资格、登录、消息提醒和社区内容的展示。职业资质证明仅供审核人员查看。</p>
    <h2>你的权利</h2>
    <p>你可以在"我的"页面修改资料，或联系社区管理员注销账号。</p>
  </body>
</html>
`;

/** A made-up community web site on loopback: it serves the privacy policy thread and nothing else. */
export interface CommunitySite {
  /** Its origin, for the configuration's "communitySite". */
  origin: string;
  close(): Promise<void>;
}

export async function startCommunitySite(
  options: { port?: number; host?: string } = {},
): Promise<CommunitySite> {
  const host = options.host ?? '127.0.0.1';
  const http = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://site');
    const policy =
      url.pathname === PRIVACY_THREAD.path &&
      url.searchParams.get('mod') === PRIVACY_THREAD.mod &&
      url.searchParams.get('tid') === PRIVACY_THREAD.tid;
    res.writeHead(policy ? 200 : 404, { 'Content-Type': TYPES['.html'] });
    res.end(policy ? PRIVACY_POLICY : '<!doctype html><meta charset="utf-8"><p>帖子不存在</p>');
  });
  await new Promise<void>((resolve) => http.listen(options.port ?? 0, host, resolve));
  const { port } = http.address() as AddressInfo;
  return {
    origin: `http://${host}:${port}`,
    close: () => {
      http.closeAllConnections();
      return new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}

/** The configuration asset of a development or test run: the peer server and the community site. */
export function devConfig(peer: Peer, communitySite: string): Record<string, unknown> {
  return {
    mapiBaseUrl: peer.url,
    mapiRestPath: peer.restUrl,
    mapiAppId: peer.appId,
    mapiAppSecret: peer.appSecret,
    mapiPublicKey: peer.publicKey,
    mapiDisableCache: false,
    appDisplayName: '柯凡社',
    debugPaintSize: false,
    communitySite,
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

/**
 * The one frame the app may show besides https ones: a development community site on loopback
 * over plain http. The app's own policy then narrows frames to that site alone.
 */
function allowCommunitySite(html: string, config: Record<string, unknown>): string {
  const site = typeof config.communitySite === 'string' ? config.communitySite : '';
  if (!/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(site)) return html;
  return html.replace('frame-src https:', `frame-src https: ${site}`);
}

/** What the panel may set: a lost network, an error code or slow replies, or nothing. */
function standingFaultOf(value: unknown): StandingFault | null | undefined {
  if (value === null) return null;
  if (!isJsonObject(value)) return undefined;
  if (value.kind === 'reset') return { kind: 'reset' };
  if (value.kind === 'error' && typeof value.code === 'string' && /^\d{9}$/.test(value.code)) {
    return {
      kind: 'error',
      code: value.code,
      message: typeof value.message === 'string' ? value.message : '',
    };
  }
  if (value.kind === 'delay' && typeof value.ms === 'number' && value.ms >= 0 && value.ms <= 60_000) {
    return { kind: 'delay', ms: Math.round(value.ms) };
  }
  return undefined;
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
    // The panel's switch for the peer's faults: GET reads it, POST {"fault"} sets it.
    if (pathname === PEER_FAULT_PATH) {
      const peer = options.peer;
      if (!peer) {
        res.writeHead(404);
        res.end();
        return;
      }
      if (req.method === 'POST') {
        let body: unknown;
        try {
          body = decodeJson(await readText(req));
        } catch {
          body = undefined;
        }
        const fault = isJsonObject(body) ? standingFaultOf(body.fault) : undefined;
        if (fault === undefined) {
          res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end(
            'a fault is null, {"kind":"reset"}, {"kind":"error","code":9 digits} or {"kind":"delay","ms"}',
          );
          return;
        }
        peer.failAll(fault);
        console.log(`[peer] every request now: ${fault === null ? 'answered normally' : encodeJson(fault)}`);
      }
      res.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-cache' });
      res.end(encodeJson(peer.standing()));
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
      let html = allowCommunitySite(injectHost(await readFile(source, 'utf8')), options.config);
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
      // An open simulator page keeps its connections alive: close them, or the server never stops.
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
