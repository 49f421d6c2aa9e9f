import { appShellOf } from "./serviceWorker";

const FLAG = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';
const SCRIPT = '<script src="/_expo/static/js/web/entry-1.js" defer></script>';

function page(head: string, body: string): string {
  return `<!DOCTYPE html><html lang="ru"><head><title>Кварбиолы</title>${head}</head><body>${body}</body></html>`;
}

test("the app shell keeps the head and scripts of the page, empties the root and drops the hydration flag", () => {
  const index = page(FLAG, `<div id="root"><div><div>Арбидол</div></div></div>${SCRIPT}`);
  expect(appShellOf(index)).toBe(page("", `<div id="root"></div>${SCRIPT}`));
});

test.each([
  ["no hydration flag", page("", `<div id="root"></div>${SCRIPT}`)],
  ["no root", page(FLAG, `<main></main>${SCRIPT}`)],
  ["something before the root", page(FLAG, `<p></p><div id="root"></div>${SCRIPT}`)],
  ["no script after the root", page(FLAG, `<div id="root"></div>`)],
])("a page with %s is refused rather than made into a broken shell", (_case, index) => {
  expect(() => appShellOf(index)).toThrow(/index\.html/);
});
