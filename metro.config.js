// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
const { FileStore } = require("metro-cache");

// expo-router's native tabs, which the app does not use, would otherwise put the 976 kB Material
// Symbols font into the phone bundle; this is the switch Expo's resolver offers for it.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= "1";

const config = getDefaultConfig(__dirname);

// The catalogue is mostly Cyrillic text: written as \uXXXX escapes it would triple in the web
// bundle. Bundles are served as UTF-8, so keep the characters as they are.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

// The app configuration, with its web origin, is inlined when modules are transformed, and Metro's
// cache keys do not see the environment: the origin of a build is part of the cache version, so a
// build for one origin never reuses modules transformed for another. The cache lives in the
// project, so exports of other checkouts on the machine neither share nor clear it.
const webOrigin =
  process.env.KVARBIOLY_WEB_ORIGIN ?? require("./app.json").expo.extra?.webOrigin ?? "";
config.cacheVersion = `${config.cacheVersion ?? ""}|webOrigin=${webOrigin}`;
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, "node_modules", ".cache", "metro") }),
];

module.exports = config;
