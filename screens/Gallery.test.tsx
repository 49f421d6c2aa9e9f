import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Dimensions, Image, ScrollView } from "react-native";

import { Gallery } from "./Gallery";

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

test("every image takes the window's width, also after it changes", () => {
  render(<Gallery names={["a.png", "b.png"]} />);
  const widths = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.style.width);
  const before = widths();
  const { width, height, scale, fontScale } = Dimensions.get("window");
  act(() => {
    Dimensions.set({ window: { width: 844, height, scale, fontScale } });
  });
  expect([before, widths()]).toEqual([
    [width, width],
    [844, 844],
  ]);
});
