import { act, fireEvent } from "@testing-library/react-native";
import { Stack, router } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Pressable, Text } from "react-native";

import { goBack } from "./navigation";

function Back() {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Назад" onPress={goBack}>
      <Text>card</Text>
    </Pressable>
  );
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>list</Text>,
  "[id]": Back,
};

test("back from a screen opened directly replaces the stack with the list", () => {
  const screen = renderRouter(routes, { initialUrl: "/arbidol" });
  fireEvent.press(screen.getByLabelText("Назад"));
  expect(screen.getPathname()).toBe("/");
  expect(screen.getByText("list")).toBeTruthy();
  expect(router.canGoBack()).toBe(false);
});

test("back from a screen opened from the list returns to the list below it", () => {
  const screen = renderRouter(routes, { initialUrl: "/" });
  act(() => router.push("/arbidol"));
  expect(router.canGoBack()).toBe(true);
  expect(screen.getPathname()).toBe("/arbidol");
  fireEvent.press(screen.getByLabelText("Назад"));
  expect(screen.getPathname()).toBe("/");
  expect(router.canGoBack()).toBe(false);
});
