/** @jest-environment jsdom */
// Under the Node project "./connectivity" is the web one: navigator.onLine and its events.
import { connectivity } from "./connectivity";

function setNavigatorOnline(value: boolean): void {
  Object.defineProperty(window.navigator, "onLine", { value, configurable: true });
}

test.each([
  [true, true],
  [false, false],
])("navigator.onLine %s reads as online %s", async (onLine, expected) => {
  setNavigatorOnline(onLine);
  expect(await connectivity.current()).toBe(expected);
});

test("reports each offline and online event until stopped", () => {
  const reports: boolean[] = [];
  const stop = connectivity.subscribe((online) => reports.push(online));
  window.dispatchEvent(new Event("offline"));
  window.dispatchEvent(new Event("online"));
  stop();
  window.dispatchEvent(new Event("offline"));
  expect(reports).toEqual([false, true]);
});
