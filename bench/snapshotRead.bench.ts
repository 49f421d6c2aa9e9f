import { benchCatalogue } from "./catalogue";
import { fingerprintOf, parsePersist, serializeSnapshot } from "../working_list/snapshot";
import { compare, goalLine, micros } from "./timing";

/** `parsePersist` of a full snapshot text against bare JSON.parse of the same text. */
export async function run(): Promise<void> {
  const drugs = benchCatalogue();
  const fingerprint = fingerprintOf(drugs);
  const text = serializeSnapshot({ fingerprint, succeededAt: 1_700_000_000_000, drugs });
  if (parsePersist(text, fingerprint)?.drugs.length !== drugs.length) {
    throw new Error("the snapshot does not read back");
  }

  const times = compare(
    {
      parsePersist: () => parsePersist(text, fingerprint),
      jsonParse: () => JSON.parse(text),
    },
    { rounds: 25, repeat: 10, warmup: 50 },
  );
  const ratio = times.parsePersist! / times.jsonParse!;
  console.log(`snapshot of ${drugs.length} cards, ${text.length} code units`);
  console.log(`parsePersist: ${micros(times.parsePersist!)}`);
  console.log(`JSON.parse: ${micros(times.jsonParse!)}`);
  console.log(goalLine("against JSON.parse", ratio, "at most 2x", ratio <= 2));
}
