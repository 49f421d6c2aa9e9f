import { cardAddress, shareWay } from "./shareCard";
import type { BrowserSharing } from "./shareCard";

const ORIGIN = "https://origin.test";
const share = () => Promise.resolve();
const writeText = () => Promise.resolve();

const BOTH: BrowserSharing = { share, clipboard: { writeText } };
const CLIPBOARD: BrowserSharing = { clipboard: { writeText } };
// Outside a secure context a browser has neither.
const NEITHER: BrowserSharing = {};

test.each([
  ["android", ORIGIN, undefined, "sheet"],
  ["ios", ORIGIN, undefined, "sheet"],
  ["android", "", undefined, "none"],
  ["web", ORIGIN, BOTH, "browser-sheet"],
  ["web", ORIGIN, { share }, "browser-sheet"],
  ["web", ORIGIN, CLIPBOARD, "clipboard"],
  ["web", ORIGIN, { share: "yes", clipboard: { writeText } }, "clipboard"],
  ["web", ORIGIN, NEITHER, "none"],
  ["web", ORIGIN, { clipboard: {} }, "none"],
  ["web", ORIGIN, undefined, "none"],
  ["web", "", BOTH, "none"],
] as const)(
  "on %s with origin %j and browser %j the card is shared by %j",
  (platform, origin, browser, way) => {
    expect(shareWay(platform, origin, browser)).toBe(way);
  },
);

test.each([
  ["arbidol", `${ORIGIN}/arbidol`],
  ["a b/c?d#e%", `${ORIGIN}/a%20b%2Fc%3Fd%23e%25`],
  ["кагоцел", `${ORIGIN}/%D0%BA%D0%B0%D0%B3%D0%BE%D1%86%D0%B5%D0%BB`],
  [".", undefined],
  ["..", undefined],
  ["", undefined],
  ["x\ud800", undefined],
])("the card %j has the address %j", (id, address) => {
  expect(cardAddress(ORIGIN, id)).toBe(address);
});
