import AsyncStorage from "@react-native-async-storage/async-storage";

import { asyncStoragePersist, SNAPSHOT_KEY } from "./persist";

jest.mock("@react-native-async-storage/async-storage", () =>
  jest.requireActual("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

beforeEach(() => AsyncStorage.clear());

test("reads null while nothing is stored, then what was written last", async () => {
  expect(await asyncStoragePersist.read()).toBeNull();
  await asyncStoragePersist.write('{"fingerprint":"a"}');
  await asyncStoragePersist.write('{"fingerprint":"б"}');
  expect(await asyncStoragePersist.read()).toBe('{"fingerprint":"б"}');
  expect(await AsyncStorage.getAllKeys()).toEqual([SNAPSHOT_KEY]);
});

test.each([
  ["read", () => asyncStoragePersist.read(), "getItem"],
  ["write", () => asyncStoragePersist.write("{}"), "setItem"],
] as const)("%s rejects when the storage fails", async (_name, operation, method) => {
  jest.mocked(AsyncStorage[method]).mockRejectedValueOnce(new Error("disk full"));
  await expect(operation()).rejects.toThrow("disk full");
});
