// The app's entry: expo-router's, except that a card page of the web rendering, served with its
// verdict in the markup, waits for the built-in verdicts before it hydrates, so that the page it
// hydrates holds the same verdict. Metro's runtime comes first, as in expo-router's own entry, and
// expo's setup next: it installs the loader of script chunks.
import "@expo/metro-runtime";
import "expo";

import { startTransition } from "react";

import { hydrationWaitsFor } from "./shell/builtInCatalogue";

// The router's entry hydrates the page at once; started in a transition, React hydrates it in
// slices and gives the browser its thread between them, instead of holding it for the whole tree.
// require, not import: the router's entry must run only after the wait.
/* eslint-disable @typescript-eslint/no-require-imports */
const startRouter = () => startTransition(() => void require("expo-router/entry"));

const before = hydrationWaitsFor();
if (before === undefined) startRouter();
else void before.then(startRouter);
