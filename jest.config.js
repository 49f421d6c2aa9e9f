// Plain TypeScript (catalogue, working list, scripts, network code) runs in Node;
// components run under the React Native preset.
const ignored = ["/node_modules/", "<rootDir>/bench/.work/", "<rootDir>/e2e/artifacts/"];

module.exports = {
  projects: [
    {
      displayName: "node",
      preset: "jest-expo/node",
      testMatch: ["<rootDir>/{catalogue,working_list,shell,scripts,bench}/**/*.test.ts"],
      testPathIgnorePatterns: ignored,
      modulePathIgnorePatterns: ignored.slice(1),
    },
    {
      displayName: "app",
      preset: "jest-expo",
      testMatch: ["<rootDir>/{shell,screens,routes}/**/*.test.tsx"],
      testPathIgnorePatterns: ignored,
      modulePathIgnorePatterns: ignored.slice(1),
    },
  ],
};
