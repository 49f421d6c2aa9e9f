import type { ConfigContext, ExpoConfig } from "expo/config";

// The web origin is supplied per build: KVARBIOLY_WEB_ORIGIN overrides the value in app.json.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? "Кварбиолы",
  slug: config.slug ?? "kvarbioly",
  extra: {
    ...config.extra,
    webOrigin: process.env.KVARBIOLY_WEB_ORIGIN ?? config.extra?.webOrigin,
  },
});
