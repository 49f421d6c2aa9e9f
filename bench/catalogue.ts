import type { Drug } from "../catalogue/drug";
import { syntheticCatalogue } from "../scripts/syntheticCatalogue";

/**
 * The synthetic catalogue with its strings as the app holds them. The app's lists are literals of a
 * generated module or the result of JSON.parse, so their strings are flat; the generator builds its
 * texts by concatenation, which V8 keeps as rope strings, slow to read code unit by code unit.
 * A JSON round trip gives the same records with flat strings.
 */
export function benchCatalogue(): Drug[] {
  return JSON.parse(JSON.stringify(syntheticCatalogue())) as Drug[];
}
