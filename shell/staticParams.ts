import { BUILT_IN } from "./builtInCatalogue";

/** The pages of the drug route: one per built-in card, in catalogue order. */
export function generateStaticParams(): { id: string }[] {
  return BUILT_IN.drugs.map(({ id }) => ({ id }));
}

/**
 * The static export renders its not-found page at the address "/+not-found", which the drug route
 * takes for a card of that id: under this id the route shows the not-found screen, so that the page
 * is the one the app renders for an unknown address of several segments.
 */
export const NOT_FOUND_PATH_ID = "+not-found";
