import { Linking } from "react-native";

/** Only web addresses may leave the app: other schemes (javascript:, intent:, file:, …) are never opened. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s]/i.test(address);
}

/** Hands a web address to the system's URL opener without waiting; a failure to open is ignored. */
export function openAddress(address: string): void {
  if (!isWebAddress(address)) return;
  Linking.openURL(address).catch(() => {});
}
