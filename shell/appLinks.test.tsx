import { act } from "@testing-library/react-native";
import * as Linking from "expo-linking";
import { Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>list</Text>,
  info: () => <Text>info</Text>,
  "[id]": () => <Text>card</Text>,
};

// The phone hands the app an opened App Link as a URL event; the router takes its path.
test.each([
  ["https://example.org/liv52", "/liv52", "card"],
  ["https://example.org/info", "/info", "info"],
])("the App Link %s opens %s", async (url, pathname, text) => {
  let deliver: ((event: { url: string }) => void) | undefined;
  jest.spyOn(Linking, "addEventListener").mockImplementation((_type, listener) => {
    deliver = listener;
    return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
  });
  const screen = renderRouter(routes, { initialUrl: "/" });
  await act(async () => deliver?.({ url }));
  expect([screen.getPathname(), screen.getByText(text) !== null]).toEqual([pathname, true]);
});
