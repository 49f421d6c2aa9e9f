// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require("node:crypto");
const path = require("node:path");
const { getConfig } = require("expo/config");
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

// The public app configuration, with the build's web origin, is inlined into expo-constants when
// modules are transformed (babel-preset-expo's inline-manifest plugin), and Metro's cache keys see
// neither it nor the environment: a module cached by a build for another origin would be reused.
// A hash of that configuration, read as the plugin reads it, is part of the cache version, so a
// build never reuses modules transformed under another configuration. The cache lives in the
// project, so exports of other checkouts on the machine neither share nor clear it.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const appConfigHash = createHash("sha256").update(JSON.stringify(exp)).digest("hex").slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ""}|appConfig=${appConfigHash}`;
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, "node_modules", ".cache", "metro") }),
];

module.exports = config;
