import { benches } from './benches';

/** Prints figures only; a benchmark never fails on a number. */
for (const bench of benches) {
  console.log(`\n# ${bench.name}`);
  await bench.run();
}
