import Constants from "expo-constants";

export const DIRECTORY_NAME = "Кварбиолы";
export const DIRECTORY_DESCRIPTION = "Зельтранум";

/**
 * Reads `extra.webOrigin` from an app configuration. Anything other than a text there means no
 * origin and gives "". The text is used exactly as configured: not trimmed, completed or checked.
 */
export function webOriginFrom(config: unknown): string {
  if (typeof config !== "object" || config === null) return "";
  if (!Object.prototype.hasOwnProperty.call(config, "extra")) return "";
  const extra: unknown = (config as { extra: unknown }).extra;
  if (typeof extra !== "object" || extra === null) return "";
  if (!Object.prototype.hasOwnProperty.call(extra, "webOrigin")) return "";
  const webOrigin: unknown = (extra as { webOrigin: unknown }).webOrigin;
  return typeof webOrigin === "string" ? webOrigin : "";
}

/** The configured web origin, or "" when none is configured. Settled once, when this module loads. */
export const WEB_ORIGIN: string = webOriginFrom(Constants.expoConfig);
