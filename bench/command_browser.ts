import { RsaEncrypter } from '../src/mapi/crypto';
import { SECRET, clientCommand, timeCommands } from './command_pipeline';

/** Runs in Chromium: the same commands as in Node, on the browser's Web Crypto. */
(window as unknown as { __commandBench: unknown }).__commandBench = async (input: {
  keyBody: string;
  replyText: string;
  requestIv: number[];
  runs: number;
  rounds: number;
}) => {
  const secrets = { appSecret: SECRET, encrypter: new RsaEncrypter(input.keyBody) };
  await secrets.encrypter.ready;
  const command = clientCommand(secrets, input.replyText, new Uint8Array(input.requestIv));
  const medians: number[] = [];
  for (let round = 0; round < input.rounds; round++) medians.push(await timeCommands(command, input.runs));
  const rsa: number[] = [];
  for (let i = 0; i < 50; i++) {
    const start = performance.now();
    await secrets.encrypter.encrypt('0123456789abcdef');
    rsa.push(performance.now() - start);
  }
  return { medians, rsa: rsa.sort((a, b) => a - b)[25] };
};
