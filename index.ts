// The app's entry: expo-router's, except that a card page of the web rendering, served with its
// verdict in the markup, waits for the built-in verdicts before it hydrates, so that the page it
// hydrates holds the same verdict. Metro's runtime comes first, as in expo-router's own entry, and
// expo's setup next: it installs the loader of script chunks.
import "@expo/metro-runtime";
import "expo";

import { hydrationWaitsFor } from "./shell/builtInCatalogue";

const before = hydrationWaitsFor();
// require, not import: the router's entry must run only after the wait.
/* eslint-disable @typescript-eslint/no-require-imports */
if (before === undefined) require("expo-router/entry");
else void before.then(() => require("expo-router/entry"));
