// Runs every benchmark in turn; each prints its own figures. Add a benchmark by adding its module here.
import { run as fingerprint } from "./fingerprint";
import { run as persist } from "./persist";
import { run as search } from "./search";
import { run as typing } from "./typing.bench";

const BENCHMARKS: readonly (readonly [string, () => Promise<void>])[] = [
  ["search", search],
  ["fingerprint", fingerprint],
  ["snapshot read", persist],
  ["typing in the list", typing],
];

async function main(): Promise<void> {
  for (const [name, run] of BENCHMARKS) {
    console.log(`\n== ${name}`);
    await run();
  }
}

void main();
