import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import { fetchListFrom, type FetchOutcome } from "./fetchList";

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let origin: string;
let handler: Handler = (_request, response) => response.end();
// Whether the server saw the client drop a response before it was finished.
let droppedByClient = false;

function listen(target: Server): Promise<string> {
  return new Promise((resolve) => {
    target.listen(0, "127.0.0.1", () => {
      resolve(`http://127.0.0.1:${(target.address() as AddressInfo).port}`);
    });
  });
}

function close(target: Server): Promise<void> {
  target.closeAllConnections();
  return new Promise((resolve) => target.close(() => resolve()));
}

beforeAll(async () => {
  server = createServer((request, response) => {
    response.on("close", () => {
      if (!response.writableFinished) droppedByClient = true;
    });
    handler(request, response);
  });
  origin = await listen(server);
});

afterAll(() => close(server));

beforeEach(() => {
  droppedByClient = false;
});

const CYRILLIC = '[{"title":"Арбидол","other":["Умифеновир"]}]';

// Writes the body in separate pieces, each flushed to the socket before the next is sent.
function writeInPieces(response: ServerResponse, pieces: Buffer[], end: boolean): void {
  const [first, ...rest] = pieces;
  if (first === undefined) {
    if (end) response.end();
    else response.socket?.destroy();
    return;
  }
  response.write(first, () => setTimeout(() => writeInPieces(response, rest, end), 20));
}

function splitInsideCharacter(text: string): Buffer[] {
  const bytes = Buffer.from(text, "utf8");
  // "А" is the two bytes D0 90: cut between them.
  const cut = bytes.indexOf(Buffer.from("А", "utf8")) + 1;
  return [bytes.subarray(0, cut), bytes.subarray(cut)];
}

// Sends a start of the body and never finishes it: reading the body would hang.
function unfinishedBody(status: number): Handler {
  return (_request, response) => {
    response.writeHead(status, { "Content-Type": "text/html; charset=utf-8" });
    response.write("<html>error page");
  };
}

type Case = {
  name: string;
  handler: Handler;
  // Where the request goes; the list path of the test server unless given.
  url?: () => Promise<string>;
  expected: FetchOutcome;
  timeoutMs?: number;
  dropped?: boolean;
};

const cases: Case[] = [
  {
    name: "a 200 response gives its body",
    handler: (_request, response) => response.end("[1,2]"),
    expected: { ok: true, body: "[1,2]" },
  },
  {
    name: "a 204 response with no body gives an empty body",
    handler: (_request, response) => response.writeHead(204).end(),
    expected: { ok: true, body: "" },
  },
  {
    name: "a 304 response fails",
    handler: (_request, response) => response.writeHead(304).end(),
    expected: { ok: false },
  },
  {
    name: "a 404 response fails without its body being read",
    handler: unfinishedBody(404),
    expected: { ok: false },
    timeoutMs: 60000,
    dropped: true,
  },
  {
    name: "a 500 response fails without its body being read",
    handler: unfinishedBody(500),
    expected: { ok: false },
    timeoutMs: 60000,
    dropped: true,
  },
  {
    name: "a redirect is followed to the list",
    handler: (request, response) => {
      if (request.url === "/old/list.json") {
        response.writeHead(302, { Location: "/data/list.json" }).end();
      } else {
        response.end(CYRILLIC);
      }
    },
    url: async () => origin + "/old/list.json",
    expected: { ok: true, body: CYRILLIC },
  },
  {
    name: "a refused connection fails",
    handler: () => {},
    url: async () => {
      const closed = createServer();
      const closedOrigin = await listen(closed);
      await close(closed);
      return closedOrigin + "/data/list.json";
    },
    expected: { ok: false },
  },
  {
    name: "a connection that breaks in the middle of the body fails",
    handler: (_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json" });
      writeInPieces(response, [Buffer.from('[{"title":"')], false);
    },
    expected: { ok: false },
  },
  {
    name: "a server that never answers fails when the time-out runs out",
    handler: () => {},
    expected: { ok: false },
    timeoutMs: 200,
    dropped: true,
  },
  {
    name: "a Cyrillic body split inside a character arrives intact",
    handler: (_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
      writeInPieces(response, splitInsideCharacter(CYRILLIC), true);
    },
    expected: { ok: true, body: CYRILLIC },
  },
];

test.each(cases)("$name", async (testCase) => {
  handler = testCase.handler;
  const url = testCase.url ? await testCase.url() : origin + "/data/list.json";
  const outcome = await fetchListFrom(url, testCase.timeoutMs);
  expect(outcome).toEqual(testCase.expected);
  if (testCase.dropped) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(droppedByClient).toBe(true);
  }
});

describe("fetchList", () => {
  function loadWithOrigin(webOrigin: string): typeof import("./fetchList") {
    let loaded: typeof import("./fetchList") | undefined;
    jest.isolateModules(() => {
      jest.doMock("./config", () => ({ WEB_ORIGIN: webOrigin }));
      loaded = jest.requireActual<typeof import("./fetchList")>("./fetchList");
    });
    return loaded!;
  }

  afterEach(() => jest.restoreAllMocks());

  test("makes no request when no origin is configured", async () => {
    const fetchSpy = jest.spyOn(globalThis, "fetch");
    expect(await loadWithOrigin("").fetchList()).toEqual({ ok: false });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test("asks the origin for /data/list.json", async () => {
    const seen: (string | undefined)[] = [];
    handler = (request, response) => {
      seen.push(request.url);
      response.end("[]");
    };
    expect(await loadWithOrigin(origin).fetchList()).toEqual({ ok: true, body: "[]" });
    expect(seen).toEqual(["/data/list.json"]);
  });

  test.each([
    ["https://example.org", "https://example.org/data/list.json"],
    ["https://example.org/", "https://example.org//data/list.json"],
  ])("the list address for the origin %j is %j", (webOrigin, expected) => {
    expect(loadWithOrigin(webOrigin).listUrl()).toBe(expected);
  });

  test("an origin of blanks is used as it is and fails", async () => {
    expect(await loadWithOrigin("  ").fetchList()).toEqual({ ok: false });
  });
});
