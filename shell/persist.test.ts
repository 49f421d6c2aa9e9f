/** @jest-environment jsdom */
// Under the Node project "./persist" is the web storage: the browser's localStorage.
import AsyncStorage from "@react-native-async-storage/async-storage";

import { asyncStoragePersist, SNAPSHOT_KEY } from "./persist";

beforeEach(() => window.localStorage.clear());
afterEach(() => jest.restoreAllMocks());

test("reads null while nothing is stored, then what was written last, under the one key", async () => {
  expect(await asyncStoragePersist.read()).toBeNull();
  await asyncStoragePersist.write('{"fingerprint":"a"}');
  await asyncStoragePersist.write('{"fingerprint":"б"}');
  expect(await asyncStoragePersist.read()).toBe('{"fingerprint":"б"}');
  expect(Object.keys(window.localStorage)).toEqual([SNAPSHOT_KEY]);
});

test("a snapshot the storage library stored on the web is read, and the library reads ours", async () => {
  await AsyncStorage.setItem(SNAPSHOT_KEY, '{"by":"library"}');
  expect(await asyncStoragePersist.read()).toBe('{"by":"library"}');
  await asyncStoragePersist.write('{"by":"app"}');
  expect(await AsyncStorage.getItem(SNAPSHOT_KEY)).toBe('{"by":"app"}');
});

test.each([
  ["read", () => asyncStoragePersist.read(), "getItem"],
  ["write", () => asyncStoragePersist.write("{}"), "setItem"],
] as const)("%s rejects when the browser's storage throws", async (_name, operation, method) => {
  jest.spyOn(Storage.prototype, method).mockImplementation(() => {
    throw new DOMException("full", "QuotaExceededError");
  });
  await expect(operation()).rejects.toThrow("full");
});
