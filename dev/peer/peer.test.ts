/*
 * Checks over real HTTP on loopback what a browser client needs from the peer: CORS answers,
 * readable error headers and a bare public key. One peer serves all the tests, so its request log
 * carries over between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPeer, type Peer } from './peer';

let peer: Peer;
beforeAll(async () => {
  peer = await startPeer();
});
afterAll(() => peer.close());

const ORIGIN = 'https://appassets.androidplatform.net';

describe('peer server', () => {
  it('answers a preflight with the origin, methods and request headers a deployment must allow', async () => {
    const response = await fetch(peer.url, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, api-session-token, api-user-open-id',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // The list is fixed, not an echo of the lowercase names requested, so case and order matter
    // here.
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'Content-Type, API-Session-Token, API-User-Open-ID',
    );
  });

  it('exposes the error headers on a refused request', async () => {
    const response = await fetch(peer.url, {
      method: 'POST',
      headers: { Origin: ORIGIN, 'Content-Type': 'application/json' },
      body: '{"appId":"peer-app"}',
    });
    // The body parses but has no command, which is refused before appId or signature is looked at.
    expect(response.status).toBe(400);
    expect(response.headers.get('access-control-expose-headers')).toBe(
      'API-Error-Code, API-Error-Message, API-Error-Detail',
    );
    expect(response.headers.get('api-error-code')).toBe('400000001');
    // Header values can't carry Chinese characters, so the peer percent-encodes the message.
    expect(decodeURIComponent(response.headers.get('api-error-message') ?? '')).toBe('参数错误');
  });

  it('publishes its key as a Base64 body without PEM lines', () => {
    // Newlines are allowed because the key's PEM lines stay separate.
    expect(peer.publicKey).toMatch(/^[A-Za-z0-9+/=\n]+$/);
    expect(peer.publicKey).not.toContain('-----');
  });
});
