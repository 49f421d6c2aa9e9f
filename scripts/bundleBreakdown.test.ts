import { isOwnSource, ownerOf } from "./bundleBreakdown";

test.each([
  ["../node_modules/react-dom/cjs/react-dom.production.js", "react-dom"],
  ["../node_modules/@expo/vector-icons/build/Icons.js", "@expo/vector-icons"],
  ["../node_modules/expo-router/node_modules/@expo/ui/build/x.js", "@expo/ui"],
  ["catalogue/embeddedCatalogue.ts", "catalogue/"],
  ["./screens/ListScreen.tsx", "screens/"],
  ["[no source]", "[no source]"],
])("%s belongs to %s", (source, owner) => {
  expect(ownerOf(source)).toBe(owner);
});

test.each([
  ["/catalogue/embeddedListing.ts", true],
  ["./screens/ListScreen.tsx", true],
  ["../node_modules/react-dom/cjs/react-dom.production.js", false],
  ["../react-native-web/dist/exports/BackHandler/index.js", false],
  ["../external-require", false],
  ["[no source]", false],
])("%s is our own file: %s", (source, own) => {
  expect(isOwnSource(source)).toBe(own);
});
