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

// Runs the production document's registering script against a page that reports each step.
function registrationSteps(idleCallbacks: "yes" | "no"): {
  steps: string[];
  fire(event: string): void;
} {
  const script = inlineScripts("production").find((text) => text.includes("serviceWorker"))!;
  const steps: string[] = [];
  const listeners = new Map<string, () => void>();
  const later = (kind: string) => (run: () => void) => {
    steps.push(`${kind} asked`);
    listeners.set(kind, run);
  };
  const window = idleCallbacks === "yes" ? { requestIdleCallback: later("idle") } : {};
  const navigator = {
    serviceWorker: {
      register: (url: string) => {
        steps.push(`register ${url}`);
        return Promise.resolve();
      },
    },
  };
  const addEventListener = (type: string, listener: () => void) => listeners.set(type, listener);
  new Function("window", "navigator", "addEventListener", "setTimeout", script)(
    window,
    navigator,
    addEventListener,
    later("timer"),
  );
  return { steps, fire: (event) => listeners.get(event)!() };
}

test.each([
  ["a browser with idle callbacks", "yes", "idle"],
  ["a browser without them", "no", "timer"],
] as const)(
  "in %s the worker is registered only once the page has loaded and gone idle",
  (_case, idleCallbacks, wait) => {
    const page = registrationSteps(idleCallbacks);
    const beforeLoad = [...page.steps];
    page.fire("load");
    const atLoad = [...page.steps];
    page.fire(wait);
    expect([beforeLoad, atLoad, page.steps]).toEqual([
      [],
      [`${wait} asked`],
      [`${wait} asked`, "register /sw.js"],
    ]);
  },
);
