import type { ConfigContext, ExpoConfig } from "expo/config";

// The web origin and the info screen's outside addresses are supplied per build: each
// KVARBIOLY_* variable, when set, overrides its value in app.json.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? "Кварбиолы",
  slug: config.slug ?? "kvarbioly",
  extra: {
    ...config.extra,
    webOrigin: process.env.KVARBIOLY_WEB_ORIGIN ?? config.extra?.webOrigin,
    sourceCodeUrl: process.env.KVARBIOLY_SOURCE_CODE_URL ?? config.extra?.sourceCodeUrl,
    supportUrl: process.env.KVARBIOLY_SUPPORT_URL ?? config.extra?.supportUrl,
    listArticleUrl: process.env.KVARBIOLY_LIST_ARTICLE_URL ?? config.extra?.listArticleUrl,
  },
});
