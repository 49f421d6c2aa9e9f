import { inSeparateTasks } from "./startUp";

test("each step runs in order, in a task of its own that the browser starts once the last has ended", async () => {
  const events: string[] = [];
  const waiting: (() => void)[] = [];
  const done = inSeparateTasks(
    ["router", "screen", "storage"].map((name) => () => void events.push(name)),
    (next) => {
      events.push("yield");
      waiting.push(next);
    },
  );
  void done.then(() => events.push("done"));
  expect(events).toEqual(["yield"]);
  while (waiting.length > 0) waiting.shift()!();
  await done;
  expect(events).toEqual(["yield", "router", "yield", "screen", "yield", "storage", "done"]);
});

test("a step that throws stops the steps after it and rejects", async () => {
  const events: string[] = [];
  const waiting: (() => void)[] = [];
  const done = inSeparateTasks(
    [
      () => void events.push("router"),
      () => {
        throw new Error("screen failed");
      },
      () => void events.push("storage"),
    ],
    (next) => void waiting.push(next),
  );
  while (waiting.length > 0) waiting.shift()!();
  await expect(done).rejects.toThrow("screen failed");
  expect(events).toEqual(["router"]);
});

test("by default the steps run after the current task and its promises", async () => {
  const events: string[] = [];
  const done = inSeparateTasks([() => void events.push("first"), () => void events.push("second")]);
  void Promise.resolve().then(() => events.push("promise of the current task"));
  events.push("current task");
  await done;
  expect(events).toEqual(["current task", "promise of the current task", "first", "second"]);
});

test("no steps: resolves in a later task", async () => {
  const events: string[] = [];
  const done = inSeparateTasks([]).then(() => events.push("done"));
  await Promise.resolve();
  expect(events).toEqual([]);
  await done;
  expect(events).toEqual(["done"]);
});
