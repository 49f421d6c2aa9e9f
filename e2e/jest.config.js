// Browser tests: Debian's Chromium driven by playwright-core against the exported web rendering.
module.exports = {
  rootDir: "..",
  displayName: "e2e",
  preset: "jest-expo/node",
  testMatch: ["<rootDir>/e2e/**/*.e2e.ts"],
  modulePathIgnorePatterns: ["<rootDir>/bench/.work/", "<rootDir>/e2e/artifacts/"],
  globalSetup: "<rootDir>/e2e/globalSetup.ts",
  testTimeout: 60000,
  maxWorkers: 1,
};
