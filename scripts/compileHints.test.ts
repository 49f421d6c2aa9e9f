import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { addCompileHints, COMPILE_HINT } from "./compileHints";

let site: string;
beforeEach(() => {
  site = mkdtempSync(path.join(tmpdir(), "hints-"));
  mkdirSync(path.join(site, "_expo/static/js/web"), { recursive: true });
});
afterEach(() => rmSync(site, { recursive: true, force: true }));

test("only the scripts the page loads get the hint, as their first line, once however often it runs", () => {
  const bundle = (name: string) => path.join(site, "_expo/static/js/web", name);
  writeFileSync(bundle("entry-abc.js"), "var a=1;");
  writeFileSync(bundle("verdicts-def.js"), "var b=2;");
  writeFileSync(
    path.join(site, "index.html"),
    '<script src="/_expo/static/js/web/entry-abc.js" defer></script>',
  );
  addCompileHints(site);
  expect(addCompileHints(site)).toEqual(["_expo/static/js/web/entry-abc.js"]);
  expect(readFileSync(bundle("entry-abc.js"), "utf8")).toBe(`${COMPILE_HINT}\nvar a=1;`);
  expect(readFileSync(bundle("verdicts-def.js"), "utf8")).toBe("var b=2;");
});
