// Runs every benchmark in turn; each prints its own figures. Add a benchmark by adding its module here.
import { run as androidBundle } from "./androidBundle.bench";
import { run as coldStart } from "./coldStart.bench";
import { run as fingerprint } from "./fingerprint.bench";
import { run as snapshotRead } from "./snapshotRead.bench";
import { run as startup } from "./startup.bench";
import { run as search } from "./search.bench";
import { run as typing } from "./typing.bench";

const BENCHMARKS: readonly (readonly [string, () => Promise<void>])[] = [
  ["search", search],
  ["fingerprint", fingerprint],
  ["snapshot read", snapshotRead],
  ["typing in the list", typing],
  ["cold start of the web rendering", coldStart],
  ["start-up on a slow phone", startup],
  ["the phone bundle", androidBundle],
];

async function main(): Promise<void> {
  for (const [name, run] of BENCHMARKS) {
    console.log(`\n== ${name}`);
    await run();
  }
}

void main();
