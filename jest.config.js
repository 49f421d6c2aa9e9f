// Plain TypeScript (catalogue, working list, scripts, network code) runs in Node;
// components run under the React Native preset.
module.exports = {
  projects: [
    {
      displayName: "node",
      preset: "jest-expo/node",
      testMatch: ["<rootDir>/{catalogue,working_list,shell,scripts,bench}/**/*.test.ts"],
    },
    {
      displayName: "app",
      preset: "jest-expo",
      testMatch: ["<rootDir>/{shell,screens,routes}/**/*.test.tsx"],
    },
  ],
};
