import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { appLinkIntentFilters } from "../app.config";
import {
  ASSET_LINKS_PATH,
  assetLinks,
  configuredAssetLinks,
  FingerprintError,
  isCertFingerprint,
  writeAssetLinks,
} from "./androidLinks";
import { startServer } from "./serve";

const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  (i * 7 + 10).toString(16).toUpperCase().padStart(2, "0"),
).join(":");

test.each<[string, string | undefined]>([
  ["https://example.org", "example.org"],
  ["https://example.org:443", "example.org"],
  ["https://sub.example.org", "sub.example.org"],
  ["https://example.org:8443", undefined],
  ["http://example.org", undefined],
  ["http://127.0.0.1:8080", undefined],
  ["", undefined],
  ["example.org", undefined],
])("the App Links of origin %j are for host %j", (origin, host) => {
  const hosts = appLinkIntentFilters(origin).flatMap((filter) =>
    [filter.data ?? []].flat().map((data) => data.host),
  );
  expect([...new Set(hosts)]).toEqual(host === undefined ? [] : [host]);
});

test.each<[string, boolean]>([
  [FINGERPRINT, true],
  [FINGERPRINT.toLowerCase(), false],
  [FINGERPRINT.replaceAll(":", ""), false],
  [FINGERPRINT.slice(3), false],
  [`${FINGERPRINT}:AB`, false],
  [` ${FINGERPRINT}`, false],
  [FINGERPRINT.replace(/^../, "G0"), false],
  ["", false],
])("%j is a certificate fingerprint: %s", (value, expected) => {
  expect(isCertFingerprint(value)).toBe(expected);
});

test("the asset links file lets the package signed by the certificate handle all addresses", () => {
  expect(JSON.parse(assetLinks("ru.kvarbioly.app", FINGERPRINT))).toEqual([
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: {
        namespace: "android_app",
        package_name: "ru.kvarbioly.app",
        sha256_cert_fingerprints: [FINGERPRINT],
      },
    },
  ]);
});

test.each<[string, unknown, "none" | "file" | "error"]>([
  ["no fingerprint", undefined, "none"],
  ["an empty fingerprint", "", "none"],
  ["a fingerprint", FINGERPRINT, "file"],
  ["a lower-case fingerprint", FINGERPRINT.toLowerCase(), "error"],
  ["a fingerprint without colons", FINGERPRINT.replaceAll(":", ""), "error"],
  ["a number", 42, "none"],
])("a configuration with %s (%j) gives %s", (_name, fingerprint, expected) => {
  let outcome: string;
  try {
    const file = configuredAssetLinks("ru.kvarbioly.app", fingerprint);
    outcome =
      file === undefined
        ? "none"
        : file === assetLinks("ru.kvarbioly.app", FINGERPRINT)
          ? "file"
          : file;
  } catch (error) {
    outcome =
      error instanceof FingerprintError && !error.message.includes("\n") ? "error" : String(error);
  }
  expect(outcome).toBe(expected);
});

test("the written asset links file is served from its folder as JSON", async () => {
  const root = mkdtempSync(path.join(tmpdir(), "asset-links-"));
  const server = await startServer({ root });
  try {
    writeAssetLinks(root, assetLinks("ru.kvarbioly.app", FINGERPRINT));
    const response = await fetch(server.url + ASSET_LINKS_PATH);
    expect([response.status, response.headers.get("content-type"), await response.json()]).toEqual([
      200,
      "application/json; charset=utf-8",
      JSON.parse(assetLinks("ru.kvarbioly.app", FINGERPRINT)),
    ]);
  } finally {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
});
