import { benchCatalogue } from "./catalogue";
import { fingerprintOf, hashText, serializeDrugList } from "../working_list/snapshot";
import { compare, goalLine, micros } from "./timing";

/** `fingerprintOf` of the full catalogue against the bare hash loop and JSON.stringify plus that loop. */
export async function run(): Promise<void> {
  const drugs = benchCatalogue();
  const text = serializeDrugList(drugs);
  if (text !== JSON.stringify(drugs))
    throw new Error("the serialisation differs from JSON.stringify");
  if (fingerprintOf(drugs) !== hashText(text))
    throw new Error("the fingerprint is not the text's hash");

  const times = compare(
    {
      fingerprintOf: () => fingerprintOf(drugs),
      hashOnly: () => hashText(text),
      stringifyAndHash: () => hashText(JSON.stringify(drugs)),
    },
    { rounds: 25, repeat: 10, warmup: 50 },
  );
  const overFloor = times.fingerprintOf! / times.hashOnly!;
  const overPeer = times.fingerprintOf! / times.stringifyAndHash!;
  console.log(
    `${drugs.length} cards, ${text.length} code units, fingerprint ${fingerprintOf(drugs)}`,
  );
  console.log(`fingerprintOf: ${micros(times.fingerprintOf!)}`);
  console.log(`hash loop alone (floor): ${micros(times.hashOnly!)}`);
  console.log(`JSON.stringify + hash loop: ${micros(times.stringifyAndHash!)}`);
  console.log(`against the floor: ${overFloor.toFixed(2)}x`);
  console.log(goalLine("against JSON.stringify + hash", overPeer, "at most 2x", overPeer <= 2));
}
