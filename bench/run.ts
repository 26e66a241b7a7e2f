import { benches } from './benches';

/**
 * Prints figures only; a benchmark never fails on a number. `npm run bench -- home command` runs
 * the benchmarks whose names hold one of the words (case ignored); none given runs them all.
 */
const words = process.argv.slice(2).map((word) => word.toLowerCase());
const chosen = benches.filter(
  (bench) => words.length === 0 || words.some((w) => bench.name.toLowerCase().includes(w)),
);
if (chosen.length === 0) console.log(`No benchmark's name holds ${words.join(' or ')}.`);
for (const bench of chosen) {
  console.log(`\n# ${bench.name}`);
  await bench.run();
}
