// On the phone the card screen is part of the bundle.
export { DrugScreen } from "./DrugScreen";

/** Resolves once the card screen's code is in: at once on the phone. */
export function loadDrugScreen(): Promise<void> {
  return Promise.resolve();
}
