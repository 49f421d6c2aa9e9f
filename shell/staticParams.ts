import { BUILT_IN } from "./builtInCatalogue";

/** The pages of the drug route: one per built-in card, in catalogue order. */
export function generateStaticParams(): { id: string }[] {
  return BUILT_IN.drugs.map(({ id }) => ({ id }));
}
