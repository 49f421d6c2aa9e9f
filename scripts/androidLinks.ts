// The Digital Asset Links file by which the site lets the phone app open its addresses as App
// Links (the app's intent filters for them are built in app.config.ts).
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import { getConfig } from "expo/config";

export const ASSET_LINKS_PATH = "/.well-known/assetlinks.json";

/** A configured fingerprint that is not one: the export stops with this message. */
export class FingerprintError extends Error {}

/** Whether a text is a SHA-256 certificate fingerprint as keytool prints it: 32 upper-case hex pairs. */
export function isCertFingerprint(value: string): boolean {
  return /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(value);
}

/**
 * The asset links file: the site lets the app of `packageName`, signed by the certificate with
 * `fingerprint`, handle all its addresses.
 */
export function assetLinks(packageName: string, fingerprint: string): string {
  const statement = {
    relation: ["delegate_permission/common.handle_all_urls"],
    target: {
      namespace: "android_app",
      package_name: packageName,
      sha256_cert_fingerprints: [fingerprint],
    },
  };
  return JSON.stringify([statement], null, 2) + "\n";
}

/**
 * The asset links file for a build's configuration: none when no fingerprint is configured (an
 * empty text, or a value that is not text, as for every key of the configuration); a
 * FingerprintError for any other text that is not a fingerprint, since a site published without
 * the file its app expects breaks the app's links unnoticed.
 */
export function configuredAssetLinks(
  packageName: string | undefined,
  fingerprint: unknown,
): string | undefined {
  if (typeof fingerprint !== "string" || fingerprint === "") return undefined;
  if (!isCertFingerprint(fingerprint)) {
    throw new FingerprintError(
      `The Android certificate fingerprint ${JSON.stringify(fingerprint)} (KVARBIOLY_ANDROID_CERT_FINGERPRINT or extra.androidCertFingerprint) is not a SHA-256 fingerprint: 32 upper-case hex pairs joined by colons, as keytool -list -v prints it`,
    );
  }
  if (packageName === undefined) {
    throw new FingerprintError("An Android certificate fingerprint is set, but no android.package");
  }
  return assetLinks(packageName, fingerprint);
}

/** The asset links file of the project's configuration, with its environment overrides applied. */
export function projectAssetLinks(projectRoot: string): string | undefined {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  return configuredAssetLinks(exp.android?.package, exp.extra?.androidCertFingerprint);
}

/** Writes the asset links file into the export folder `outDir`. */
export function writeAssetLinks(outDir: string, contents: string): void {
  const file = path.join(outDir, ASSET_LINKS_PATH);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, contents);
}
