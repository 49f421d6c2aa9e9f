// The catalogue's edition date: the day its cards were last changed, taken from the cards' own
// history and never from the clock of the build, so that a rebuild of unchanged cards, on any
// machine and in a fresh clone, writes the same date.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, realpathSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

const CARDS_DIR = "catalogue/cards";
const EDITION_FILE = "catalogue/embeddedFingerprint.ts";
const WRITTEN = /^export const EMBEDDED_EDITION = "(\d{4}-\d{2}-\d{2})";$/m;

/** The UTC calendar day, "YYYY-MM-DD", of a time in milliseconds. */
function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function git(root: string, args: readonly string[]): string | undefined {
  try {
    return execFileSync("git", ["-C", root, ...args], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
  } catch {
    return undefined;
  }
}

// The newest change time of the given paths; a path that is gone (a deleted card) counts by its folder.
function newestChange(root: string, files: readonly string[]): number | undefined {
  let newest: number | undefined;
  for (let file of files) {
    while (!existsSync(file) && file !== root) file = path.dirname(file);
    const time = statSync(file).mtimeMs;
    if (newest === undefined || time > newest) newest = time;
  }
  return newest;
}

// In a git checkout of `root` with its whole history: the day of the card files' uncommitted
// changes when there are any (the edition being made), else of the newest commit that changed
// them, by its author date, which a rebase or cherry-pick keeps. A shallow clone cuts the history,
// so its oldest commit would seem to add every card: there the history gives no answer.
function fromHistory(root: string): string | undefined {
  const top = git(root, ["rev-parse", "--show-toplevel"])?.trim();
  if (top === undefined || top === "" || realpathSync(top) !== realpathSync(root)) return undefined;
  if (git(root, ["rev-parse", "--is-shallow-repository"])?.trim() !== "false") return undefined;
  const status = git(root, [
    "status",
    "--porcelain",
    "-z",
    "--untracked-files=all",
    "--",
    CARDS_DIR,
  ]);
  if (status === undefined) return undefined;
  // Entries are "XY path", a rename's old path following as an entry of its own.
  const changed = status
    .split("\0")
    .filter((entry) => entry !== "")
    .map((entry) => path.join(root, /^[ MADRCTU?!]{2} /.test(entry) ? entry.slice(3) : entry));
  if (changed.length > 0) {
    const time = newestChange(root, changed);
    return time === undefined ? undefined : utcDay(time);
  }
  const log = git(root, ["log", "--format=%at", "--", CARDS_DIR]);
  if (log === undefined) return undefined;
  const times = log
    .split("\n")
    .filter((line) => /^\d+$/.test(line))
    .map(Number);
  return times.length === 0 ? undefined : utcDay(Math.max(...times) * 1000);
}

function cardFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".card"))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * The edition date of the cards under `root`, "YYYY-MM-DD" (a UTC day). From their git history
 * where there is one; without it (no git, a shallow clone, a copy of the project) the date already
 * written in the generated module is kept; with neither, the newest change time of a card file.
 */
export function catalogueEdition(root: string): string {
  const fromGit = fromHistory(root);
  if (fromGit !== undefined) return fromGit;
  const file = path.join(root, EDITION_FILE);
  const written = existsSync(file) ? WRITTEN.exec(readFileSync(file, "utf8"))?.[1] : undefined;
  if (written !== undefined) return written;
  const newest = newestChange(root, cardFiles(path.join(root, CARDS_DIR)));
  return utcDay(newest ?? 0);
}

/** The lines that declare the edition in the generated module. */
export function renderEdition(edition: string): string {
  return (
    "/** The catalogue's edition: the day, in UTC, its cards were last changed. */\n" +
    `export const EMBEDDED_EDITION = ${JSON.stringify(edition)};\n`
  );
}
