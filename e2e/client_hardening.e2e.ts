/*
 * Runs the app inside the host simulator against the peer server and checks how it copes with a
 * store that refuses writes, a damaged cached reply and a repeated nonce. Each test opens the app,
 * consents, waits for the first feed card and draws on the peer's record of requests. Faults that
 * must affect the first feed load are set between opening and consent. Where a test looks only at
 * later traffic, it notes the length of that record first and slices the command list from there,
 * so both lists must run in step.
 */
import { encodeJson } from '../src/platform/json';
import { expect, test } from './fixtures';

/**
 * Keeps repeats, so the length is a count: 000011, 700106, 000011 gives 2.
 */
const access = (commands: string[]) => commands.filter((command) => command === '000011');

test('a protected store that refuses writes costs one access token for ten commands', async ({
  sim,
  peer,
}) => {
  const app = await sim.open();
  await sim.page.evaluate(() => {
    // Every method other than write answers null, so a read never hands back a token and the app
    // has to reuse the one it holds in memory.
    window.__korvaneSimulator.host.handle('korvane/secure_storage', (method) => {
      if (method === 'write') throw new Error('keystore locked');
      return null;
    });
  });
  const from = peer.requests.length;
  await sim.consent();
  await expect(app.getByTestId('feed-card').first()).toBeVisible();
  for (let i = 0; i < 10; i++) {
    expect(await sim.callApp('executeMAPI', { command: '700106' })).toHaveProperty('result');
  }
  // The span covers the feed load as well as the ten calls. Zero would fail too, so the mark has
  // to be taken before consent.
  expect(access(peer.commands().slice(from))).toHaveLength(1);
  expect(sim.errors).toEqual([]);
});

test('a stored feed entry that no longer reads is replaced by the server’s reply on the next start', async ({
  sim,
  peer,
}) => {
  const app = await sim.open();
  await sim.consent();
  await expect(app.getByTestId('feed-card').first()).toBeVisible();
  // Damage the stored first page of the feed where it lies, as a broken store or an old format would.
  const damaged = await app.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('korvane-response-cache');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction('responses', 'readwrite').objectStore('responses');
    // An IndexedDB transaction ends once it has no pending requests. The loop awaits only requests
    // of this same transaction; awaiting anything else, such as a fetch, would make the next get
    // or put throw.
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = store.getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    let count = 0;
    for (const key of keys) {
      const entry = await new Promise<{ text: string; storedAt: number }>((resolve) => {
        const request = store.get(key);
        request.onsuccess = () => resolve(request.result);
      });
      if (!entry.text.includes('"postThreadList"')) continue;
      const reply = JSON.parse(entry.text);
      // The text stays valid JSON with a string where the list belongs, so parsing alone does not
      // reveal the damage. Key and storedAt are kept, so the entry looks no older than before.
      reply.data.postThreadList = '损坏';
      store.put({ text: JSON.stringify(reply), storedAt: entry.storedAt }, key);
      count++;
    }
    return count;
  });
  // With zero entries changed, the steps below would exercise an ordinary reload.
  expect(damaged).toBeGreaterThan(0);

  const from = peer.requests.length;
  await sim.page.evaluate(() => {
    (document.getElementById('app') as HTMLIFrameElement).contentWindow!.location.reload();
  });
  // Waits for the old document's card to go; otherwise the visibility check below could pass on
  // the page from before the reload.
  await expect(app.getByTestId('feed-card').first()).toBeHidden();
  await sim.consent();
  await expect(app.getByTestId('feed-card').first()).toBeVisible();
  expect(peer.commands().slice(from)).toContain('700105');
  // The first load found the damaged entry and went to the server instead of showing it.
  expect(
    sim.console.filter((line) => line.includes('stored response does not read, command=700105')),
  ).not.toEqual([]);
  await sim.screenshot('feed-after-damaged-store');
  const stillDamaged = await app.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('korvane-response-cache');
      open.onsuccess = () => resolve(open.result);
    });
    const store = db.transaction('responses').objectStore('responses');
    const texts = await new Promise<{ text: string }[]>((resolve) => {
      const request = store.getAll();
      request.onsuccess = () => resolve(request.result);
    });
    return texts.filter((entry) => entry.text.includes('损坏')).length;
  });
  expect(stillDamaged).toBe(0);
});

test('the peer refuses a request whose nonce it has already seen', async ({ sim, peer }) => {
  const app = await sim.open();
  await sim.consent();
  await expect(app.getByTestId('feed-card').first()).toBeVisible();
  // Takes the latest feed request, whose envelope is sent again unchanged, nonce included.
  const sent = peer.requests.filter((request) => request.command === '700105').at(-1)!;
  // The same envelope again from the page, as the browser resends a POST on a reset connection.
  const answer = await app.evaluate(
    async ([url, body]) => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        body,
        credentials: 'omit',
      });
      return {
        status: response.status,
        code: response.headers.get('API-Error-Code'),
        detail: decodeURIComponent(response.headers.get('API-Error-Detail') ?? ''),
      };
    },
    [peer.url, encodeJson(sent.envelope)] as const,
  );
  expect(answer).toMatchObject({ status: 400, code: '400000001' });
  expect(answer.detail).toContain('nonce 重复');
});

test('a feed page the browser sent twice is asked once more and shows, without a toast', async ({
  sim,
  peer,
}) => {
  const app = await sim.open();
  // Must be set before consent, or the first feed request could go out without the fault.
  peer.inject('700105', { kind: 'resent' });
  await sim.consent();
  await expect(app.getByTestId('feed-card').first()).toBeVisible();
  const feed = peer.requests.filter((request) => request.command === '700105');
  // Original, resend and fresh request make three, which the indexes 0 to 2 below rely on; further
  // feed requests are allowed.
  expect(feed.length).toBeGreaterThanOrEqual(3);
  // The resent envelope, then the same command with a fresh nonce.
  expect(feed[1].envelope.nonce).toBe(feed[0].envelope.nonce);
  expect(feed[2].envelope.nonce).not.toBe(feed[0].envelope.nonce);
  await expect(app.getByTestId('home-banner')).toBeVisible();
  await expect(app.getByTestId('grid-dot')).toHaveCount(2);
  await expect(sim.hostToasts).toHaveCount(0);
  await sim.screenshot('feed-after-resent-read');
  // The browser reports the refused resend itself; nothing else went wrong.
  expect(sim.errors.filter((line) => !line.includes('status of 400'))).toEqual([]);
});
