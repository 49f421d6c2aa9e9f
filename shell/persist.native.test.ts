import AsyncStorage from "@react-native-async-storage/async-storage";

import type { Drug } from "../catalogue/drug";
import { createWorkingList, type WorkingListDeps } from "../working_list/workingList";
import { Platform } from "react-native";

import { asyncStoragePersist, SNAPSHOT_KEY } from "./persist";
import { ANDROID_MAX_SNAPSHOT_BYTES } from "./snapshotFits";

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

test("on Android a text too long to be read back is refused and the older one kept", async () => {
  const os = jest.replaceProperty(Platform, "OS", "android");
  try {
    await asyncStoragePersist.write('{"fingerprint":"a"}');
    await expect(
      asyncStoragePersist.write("Я".repeat(ANDROID_MAX_SNAPSHOT_BYTES)),
    ).rejects.toThrow();
    expect(await asyncStoragePersist.read()).toBe('{"fingerprint":"a"}');
  } finally {
    os.restore();
  }
});

function card(id: string, extra: Partial<Drug> = {}): Drug {
  return {
    id,
    title: id,
    other: [],
    section: "Гомеопатия",
    label: "red",
    source: "",
    contents: "<p>Нет данных.</p>",
    gallery: [],
    ...extra,
  };
}

test("a list downloaded by one store is where a second store on the same storage starts", async () => {
  const embedded = [card("built-in")];
  const downloaded = [card("anaferon", { title: "Анаферон", mnn: "антитела" }), card("oscillo")];
  const deps: WorkingListDeps = {
    embedded,
    now: () => 1_700_000_000_000,
    isOnline: () => true,
    persist: asyncStoragePersist,
    fetchList: async () => ({ ok: true, body: JSON.stringify(downloaded) }),
  };
  const first = createWorkingList(deps);
  await first.considerFetch();

  const laterFetch = jest.fn(async () => ({ ok: false }) as const);
  const second = createWorkingList({
    ...deps,
    now: () => 1_700_000_060_000,
    fetchList: laterFetch,
  });
  await second.hydrate();
  await second.considerFetch();
  expect(second.filter("").drugs).toEqual(downloaded);
  // The stored time of the download came back too: a minute later is too soon for another.
  expect(laterFetch).not.toHaveBeenCalled();
});
