/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * The modules of react-native-web and of the router that the web page evaluates before the router
 * starts, in groups of some 5-10 ms of a desktop's thread each (four times that on a slow phone),
 * one group to a task. The paths inside the packages are only where the cuts fall: a module is
 * evaluated once, by whichever group asks for it first.
 */
export const START_UP_MODULES: readonly (() => void)[] = [
  () => require("react-native-web/dist/exports/Animated"),
  () => require("react-native"),
  () => require("expo-router/build/react-navigation/core"),
  () => require("expo-router/build/react-navigation/elements"),
  () => require("expo-router/build/react-navigation/native-stack"),
  () => require("expo-router/build/layouts/StackClient"),
  () => require("expo-router/build/ExpoRoot"),
  () => require("expo-router"),
];
