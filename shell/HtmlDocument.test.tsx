import { isValidElement } from "react";
import type { ReactNode } from "react";

import { HtmlDocument } from "./HtmlDocument";

const env = process.env as Record<string, string | undefined>;
const environment = env.NODE_ENV;
afterEach(() => {
  env.NODE_ENV = environment;
});

type Props = { children?: ReactNode; dangerouslySetInnerHTML?: { __html: string } };

// The inline scripts of the document as the build's mode renders it.
function inlineScripts(mode: string): string[] {
  env.NODE_ENV = mode;
  const scripts: string[] = [];
  const visit = (node: ReactNode): void => {
    if (Array.isArray(node)) node.forEach(visit);
    if (!isValidElement<Props>(node)) return;
    if (node.type === "script") scripts.push(node.props.dangerouslySetInnerHTML?.__html ?? "");
    visit(node.props.children);
  };
  visit(HtmlDocument({ children: null }));
  return scripts;
}

// A development server has no worker to register.
test.each([
  ["a production build", "yes", "production"],
  ["a development server", "no", "development"],
])("the pages of %s register the service worker: %s", (_case, answer, mode) => {
  const registering = inlineScripts(mode).filter((script) =>
    script.includes('navigator.serviceWorker.register("/sw.js")'),
  );
  expect(registering.length).toBe(answer === "yes" ? 1 : 0);
});
