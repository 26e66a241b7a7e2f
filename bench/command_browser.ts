/*
 * Installs window.__commandBench, which builds both commands from the same RSA key body, reply
 * text and request IV, checks once that they decode equal data, and then times them in turn. It
 * returns one median per round for each side, plus a separate figure for the RSA seal alone.
 */
import { RsaEncrypter } from '../src/mapi/crypto';
import { encodeJson } from '../src/platform/json';
import { floorCommand, rsaKeyOf } from './command_floor';
import { SECRET, clientCommand, timeCommands } from './command_pipeline';

/** Runs in Chromium: the client's commands and the floor's, in alternating rounds. */
(window as unknown as { __commandBench: unknown }).__commandBench = async (input: {
  keyBody: string;
  sessionKey: number[];
  replyText: string;
  requestIv: number[];
  runs: number;
  rounds: number;
}) => {
  const requestIv = new Uint8Array(input.requestIv);
  const secrets = { appSecret: SECRET, encrypter: new RsaEncrypter(input.keyBody) };
  await secrets.encrypter.ready;
  const client = clientCommand(secrets, input.replyText, requestIv);
  // Only the floor is handed this key. The client's command starts from SESSION_TOKEN in its
  // context, so these bytes have to fit the same reply.
  const sessionKey = await crypto.subtle.importKey(
    'raw',
    new Uint8Array(input.sessionKey),
    'AES-CBC',
    false,
    ['encrypt', 'decrypt'],
  );
  const floor = floorCommand(await rsaKeyOf(input.keyBody), sessionKey, input.replyText, requestIv);
  if (encodeJson((await client()).data) !== encodeJson((await floor()).data))
    throw new Error('the client and the floor read the reply differently');
  const clientMedians: number[] = [];
  const floorMedians: number[] = [];
  for (let round = 0; round < input.rounds; round++) {
    clientMedians.push(await timeCommands(client, input.runs));
    floorMedians.push(await timeCommands(floor, input.runs));
  }
  const seals: number[] = [];
  for (let i = 0; i < 200; i++) {
    const start = performance.now();
    await secrets.encrypter.sealRandom();
    seals.push(performance.now() - start);
  }
  // Of 200 sorted timings, index 100 is the upper of the two middle ones; timeCommands averages
  // the two instead.
  return { clientMedians, floorMedians, seal: seals.sort((a, b) => a - b)[100] };
};
