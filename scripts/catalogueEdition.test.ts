import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { catalogueEdition, renderEdition } from "./catalogueEdition";

let work: string;
let repo: string;

beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), "catalogue-edition-"));
  repo = path.join(work, "repo");
  mkdirSync(path.join(repo, "catalogue", "cards", "zlt"), { recursive: true });
  git(repo, ["init", "--quiet"]);
});

afterEach(() => rmSync(work, { recursive: true, force: true }));

function git(cwd: string, args: string[], env: Record<string, string> = {}): string {
  return execFileSync(
    "git",
    [
      "-c",
      "user.name=Тест",
      "-c",
      "user.email=test@example.org",
      "-c",
      "commit.gpgsign=false",
    ].concat(args),
    { cwd, env: { ...process.env, ...env }, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] },
  );
}

function write(relative: string, text: string): void {
  writeFileSync(path.join(repo, relative), text);
}

// Commits everything, written on `authored` and committed on `committed` (ISO times).
function commit(authored: string, committed = authored): void {
  git(repo, ["add", "-A"]);
  git(repo, ["commit", "--quiet", "-m", "change"], {
    GIT_AUTHOR_DATE: authored,
    GIT_COMMITTER_DATE: committed,
  });
}

function touch(relative: string, iso: string): void {
  const time = new Date(iso);
  utimesSync(path.join(repo, relative), time, time);
}

const CARD = "catalogue/cards/zlt/a.card";
const OTHER_CARD = "catalogue/cards/zlt/b.card";
const WRITTEN = "catalogue/embeddedFingerprint.ts";

// Two card commits and a later commit of other files; the second card commit was authored first
// and committed (rebased) later.
function history(): void {
  write(CARD, "a\n");
  commit("2026-03-10T12:00:00Z");
  write(OTHER_CARD, "b\n");
  commit("2026-03-01T12:00:00Z", "2026-04-20T12:00:00Z");
  write("README.md", "readme\n");
  write(WRITTEN, renderEdition("2026-01-01"));
  commit("2026-05-01T12:00:00Z");
}

test.each<[string, () => string, string]>([
  [
    "the newest author date of a card commit, not a rebase's date nor another file's",
    () => repo,
    "2026-03-10",
  ],
  [
    "the author's day in UTC, whatever the author's zone",
    () => {
      write(CARD, "a2\n");
      commit("2026-06-01T01:30:00+03:00");
      return repo;
    },
    "2026-05-31",
  ],
  [
    "an uncommitted card change: the day the card was changed",
    () => {
      write(CARD, "a2\n");
      touch(CARD, "2026-07-04T09:00:00Z");
      return repo;
    },
    "2026-07-04",
  ],
  [
    "a new card not yet added",
    () => {
      write("catalogue/cards/zlt/c.card", "c\n");
      touch("catalogue/cards/zlt/c.card", "2026-08-02T09:00:00Z");
      return repo;
    },
    "2026-08-02",
  ],
  [
    "an uncommitted removal: the day of its folder's change",
    () => {
      unlinkSync(path.join(repo, OTHER_CARD));
      touch("catalogue/cards/zlt", "2026-09-09T09:00:00Z");
      return repo;
    },
    "2026-09-09",
  ],
  [
    "a full clone",
    () => {
      git(work, ["clone", "--quiet", repo, "clone"]);
      return path.join(work, "clone");
    },
    "2026-03-10",
  ],
  [
    "a shallow clone, whose history is cut: the date already written",
    () => {
      git(work, ["clone", "--quiet", "--depth", "1", `file://${repo}`, "shallow"]);
      return path.join(work, "shallow");
    },
    "2026-01-01",
  ],
  [
    "a copy without git: the date already written",
    () => {
      const copy = path.join(work, "copy");
      mkdirSync(path.join(copy, "catalogue", "cards", "zlt"), { recursive: true });
      writeFileSync(path.join(copy, WRITTEN), renderEdition("2026-01-01"));
      return copy;
    },
    "2026-01-01",
  ],
  [
    "a copy inside another checkout: the date already written, not the outer history",
    () => {
      const inner = path.join(repo, "inner");
      mkdirSync(path.join(inner, "catalogue"), { recursive: true });
      writeFileSync(path.join(inner, WRITTEN), renderEdition("2025-12-31"));
      return inner;
    },
    "2025-12-31",
  ],
  [
    "a copy with neither: the newest change of a card file",
    () => {
      const copy = path.join(work, "bare");
      mkdirSync(path.join(copy, "catalogue", "cards", "fk"), { recursive: true });
      const file = path.join(copy, "catalogue", "cards", "fk", "x.card");
      writeFileSync(file, "x\n");
      utimesSync(file, new Date("2026-02-14T23:00:00Z"), new Date("2026-02-14T23:00:00Z"));
      return copy;
    },
    "2026-02-14",
  ],
])("the edition of %s", (_case, prepare, expected) => {
  history();
  expect(catalogueEdition(prepare())).toBe(expected);
});
