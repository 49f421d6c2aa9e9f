import { EMBEDDED_CATALOGUE } from "../catalogue/embeddedCatalogue";

/** The pages of the drug route: one per built-in card, in catalogue order. */
export function generateStaticParams(): { id: string }[] {
  return EMBEDDED_CATALOGUE.map(({ id }) => ({ id }));
}
