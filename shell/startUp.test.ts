import { inSeparateTasks } from "./startUp";

test("each step runs in order, in a task of its own that the browser starts once the last has ended", () => {
  const events: string[] = [];
  const waiting: (() => void)[] = [];
  inSeparateTasks(
    ["router", "screen", "hydration"].map((name) => () => void events.push(name)),
    (next) => {
      events.push("yield");
      waiting.push(next);
    },
  );
  expect(events).toEqual(["yield"]);
  while (waiting.length > 0) waiting.shift()!();
  expect(events).toEqual(["yield", "router", "yield", "screen", "yield", "hydration"]);
});

test("a step that throws stops the steps after it", () => {
  const events: string[] = [];
  const waiting: (() => void)[] = [];
  inSeparateTasks(
    [
      () => void events.push("router"),
      () => {
        throw new Error("screen failed");
      },
      () => void events.push("hydration"),
    ],
    (next) => void waiting.push(next),
  );
  waiting.shift()!();
  expect(() => waiting.shift()!()).toThrow("screen failed");
  expect([events, waiting]).toEqual([["router"], []]);
});

test("by default the steps run after the current task and its promises, and all of them run", async () => {
  const events: string[] = [];
  const done = new Promise<void>((resolve) => {
    inSeparateTasks([() => void events.push("first"), () => resolve()]);
  });
  void Promise.resolve().then(() => events.push("promise of the current task"));
  events.push("current task");
  await done;
  expect(events).toEqual(["current task", "promise of the current task", "first"]);
});
