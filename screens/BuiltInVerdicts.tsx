import { Suspense, use } from "react";
import type { ReactNode } from "react";

import { pendingBuiltInVerdicts } from "../shell/builtInCatalogue";

function WhenVerdictsArrive({ children }: { children: ReactNode }) {
  const pending = pendingBuiltInVerdicts();
  if (pending !== undefined) use(pending);
  return children;
}

/**
 * Shows its children only once every built-in card has its verdict, so no card is ever drawn
 * without one. While a card page of the web rendering hydrates before they arrive, its static
 * markup, verdict included, stays on screen until they do.
 */
export function BuiltInVerdicts({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <WhenVerdictsArrive>{children}</WhenVerdictsArrive>
    </Suspense>
  );
}
