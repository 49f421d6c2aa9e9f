// On the web the card screen's code is a script chunk of its own, asked for with the verdicts once
// the list is alive, so the list's first script leaves it out. A card is never drawn before the
// verdicts are in, so waiting for the screen's code as well holds nothing back once both have come;
// a card page waits for both before it hydrates.
import { use, type ComponentProps } from "react";

import { loadChunk, whenIdleAfterLoad } from "../shell/loadChunk";

type Screen = typeof import("./DrugScreen");

let loaded: Screen | undefined;
let loading: Promise<void> | undefined;

// The server's bundle holds the screen itself; the browser's leaves this branch out.
if (process.env.EXPO_SERVER) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded = require("./DrugScreen") as Screen;
}

/** Starts loading the card screen's code if it is not in yet; resolves when it is, never rejects. */
export function loadDrugScreen(): Promise<void> {
  if (loaded !== undefined) return Promise.resolve();
  loading ??= loadChunk(() => import("./DrugScreen")).then((screen) => {
    loaded = screen;
  });
  return loading;
}

/** The card screen, once its code is in; until then it suspends. */
export function DrugScreen(props: ComponentProps<Screen["DrugScreen"]>) {
  if (loaded === undefined) use(loadDrugScreen());
  const { DrugScreen: Loaded } = loaded!;
  return <Loaded {...props} />;
}

if (typeof window !== "undefined" && !process.env.EXPO_SERVER) {
  whenIdleAfterLoad(() => void loadDrugScreen());
}
