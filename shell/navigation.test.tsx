import { act, fireEvent, screen } from "@testing-library/react-native";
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
  renderRouter(routes, { initialUrl: "/arbidol" });
  fireEvent.press(screen.getByLabelText("Назад"));
  expect(screen).toHavePathname("/");
  expect(screen.getByText("list")).toBeTruthy();
  expect(router.canGoBack()).toBe(false);
});

test("back from a screen opened from the list returns to the list below it", () => {
  renderRouter(routes, { initialUrl: "/" });
  act(() => router.push("/arbidol"));
  expect(router.canGoBack()).toBe(true);
  expect(screen).toHavePathname("/arbidol");
  fireEvent.press(screen.getByLabelText("Назад"));
  expect(screen).toHavePathname("/");
  expect(router.canGoBack()).toBe(false);
});
