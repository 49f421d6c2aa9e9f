import NetInfo from "@react-native-community/netinfo";
import { act, render, renderHook } from "@testing-library/react-native";
import { AppState } from "react-native";
import type { AppStateStatus } from "react-native";

import {
  WorkingListProvider,
  usePlainWorkingList,
  useSubscribedWorkingList,
} from "./WorkingListProvider";

jest.mock("@react-native-community/netinfo", () =>
  jest.requireActual("@react-native-community/netinfo/jest/netinfo-mock.js"),
);
jest.mock("./persist", () => ({ asyncStoragePersist: {} }));
jest.mock("./fetchList", () => ({ fetchList: jest.fn() }));

const mockConsiderFetch = jest.fn(() => Promise.resolve());
let mockIsOnline: () => boolean = () => true;
jest.mock("../working_list/workingList", () => ({
  createWorkingList: (deps: { isOnline: () => boolean }) => {
    mockIsOnline = deps.isOnline;
    return { considerFetch: mockConsiderFetch, subscribe: () => () => {} };
  },
}));

type Event =
  { query: boolean | null } | { report: boolean | null } | { app: AppStateStatus } | "query fails";

function connectivity(isConnected: boolean | null) {
  return { isConnected, isInternetReachable: null, type: "unknown", details: null };
}

async function runEvents(events: Event[]): Promise<[number, boolean]> {
  let report: ((state: unknown) => void) | undefined;
  let appChange: ((state: AppStateStatus) => void) | undefined;
  let answerQuery: (state: unknown) => void = () => {};
  let failQuery: () => void = () => {};
  jest.mocked(NetInfo.fetch).mockReturnValue(
    new Promise((resolve, reject) => {
      answerQuery = resolve as (state: unknown) => void;
      failQuery = () => reject(new Error("no connectivity service"));
    }),
  );
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    report = listener as (state: unknown) => void;
    return () => {};
  });
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appChange = listener;
    return { remove: () => {} };
  });
  mockConsiderFetch.mockClear();

  render(<WorkingListProvider>{null}</WorkingListProvider>);
  for (const event of events) {
    await act(async () => {
      if (event === "query fails") failQuery();
      else if ("query" in event) answerQuery(connectivity(event.query));
      else if ("report" in event) report?.(connectivity(event.report));
      else appChange?.(event.app);
    });
  }
  return [mockConsiderFetch.mock.calls.length, mockIsOnline()];
}

test.each<[string, Event[], number, boolean]>([
  ["nothing reported yet counts as online", [], 0, true],
  ["online at start triggers nothing", [{ query: true }, { report: true }], 0, true],
  ["offline at start, then connected", [{ query: false }, { report: true }], 1, true],
  [
    "an answer turning the flag online never downloads",
    [{ report: false }, { query: true }],
    0,
    true,
  ],
  [
    "undetermined after offline counts as coming online",
    [{ report: false }, { report: null }],
    1,
    true,
  ],
  ["repeated offline reports trigger nothing", [{ report: false }, { report: false }], 0, false],
  [
    "connected reports after one offline trigger once",
    [{ report: false }, { report: true }, { report: true }],
    1,
    true,
  ],
  ["a failed query leaves the flag as it was", [{ report: false }, "query fails"], 0, false],
  ["the query answer applies whenever it arrives", [{ report: true }, { query: false }], 0, false],
  [
    "every change to active",
    [{ app: "background" }, { app: "active" }, { app: "active" }],
    2,
    true,
  ],
  ["other lifecycle states do nothing", [{ app: "inactive" }, { app: "background" }], 0, true],
])("%s", async (_name, events, calls, online) => {
  expect(await runEvents(events)).toEqual([calls, online]);
});

test.each([
  ["subscribed", useSubscribedWorkingList],
  ["plain", usePlainWorkingList],
])("%s access outside the provider raises the missing-provider error", (_name, hook) => {
  jest.spyOn(console, "error").mockImplementation(() => {});
  expect(() => renderHook(hook)).toThrow("WorkingListProvider is missing");
});
