import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Dimensions, Image, ScrollView } from "react-native";

import { Gallery } from "./Gallery";
import { COLUMN_MAX_WIDTH } from "./theme";

jest.mock("../shell/gallerySource", () => ({
  gallerySource: (name: string) => ({ uri: "/img/" + name }),
}));

function shownImages() {
  return screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri);
}

test("images that fail to load drop out one by one and the strip goes with the last", () => {
  render(<Gallery names={["a.png", "b.jpg", "c.png"]} />);
  const seen = [shownImages()];
  for (const name of ["b.jpg", "a.png", "c.png"]) {
    const image = screen
      .UNSAFE_getAllByType(Image)
      .find((node) => node.props.source.uri === "/img/" + name);
    fireEvent(image!, "error");
    seen.push(shownImages());
  }
  expect(seen).toEqual([
    ["/img/a.png", "/img/b.jpg", "/img/c.png"],
    ["/img/a.png", "/img/c.png"],
    ["/img/c.png"],
    [],
  ]);
  expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
});

test("an empty gallery draws nothing", () => {
  render(<Gallery names={[]} />);
  expect(screen.toJSON()).toBeNull();
});

test("every image takes the window's width, also after it changes, up to the content's column", () => {
  const { height, scale, fontScale } = Dimensions.get("window");
  const resize = (width: number) =>
    act(() => {
      Dimensions.set({ window: { width, height, scale, fontScale } });
    });
  resize(390);
  render(<Gallery names={["a.png", "b.png"]} />);
  const widths = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.style.width);
  const seen = [widths()];
  resize(700);
  seen.push(widths());
  resize(1280);
  seen.push(widths());
  expect(seen).toEqual([
    [390, 390],
    [700, 700],
    [COLUMN_MAX_WIDTH, COLUMN_MAX_WIDTH],
  ]);
});
