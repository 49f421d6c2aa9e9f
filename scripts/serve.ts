// Static server for the web export: expo's clean URLs, the list document and the service worker
// uncached, nothing outside the root. Used by `npm run web` and by the browser tests.
import { createReadStream, readFileSync, type Stats } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";

export const LIST_PATH = "/data/list.json";
export const SERVICE_WORKER_PATH = "/sw.js";

// Revalidated at every use: the list has its own day rule, and a browser checks the worker for
// a new deployment only if no HTTP cache answers for it.
const NO_CACHE_PATHS: ReadonlySet<string> = new Set([LIST_PATH, SERVICE_WORKER_PATH]);

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

export type ServerOptions = {
  root: string;
  host?: string;
  port?: number;
  /** The body to answer for the list document instead of the file; undefined serves the file. */
  list?: () => string | undefined;
};

export type RunningServer = { url: string; close(): Promise<void> };

async function fileAt(file: string): Promise<Stats | undefined> {
  try {
    const found = await stat(file);
    return found.isFile() ? found : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The decoded path of a request target, or undefined when it cannot be decoded. The query is
 * dropped: React Native's fetch appends "?_=<time>" to uncached requests.
 */
export function requestPath(target: string): string | undefined {
  const raw = target.split(/[?#]/, 1)[0] ?? "";
  try {
    const decoded = decodeURIComponent(raw);
    return decoded.startsWith("/") && !decoded.includes("\0") ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** The files that may answer a path, in order: the file itself, a directory index, "<path>.html". */
function candidates(root: string, urlPath: string): string[] | undefined {
  const file = path.resolve(root, "." + urlPath);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  if (urlPath.endsWith("/")) {
    const found = [path.join(file, "index.html")];
    if (file !== root) found.push(file + ".html");
    return found;
  }
  return [file, path.join(file, "index.html"), file + ".html"];
}

function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
  response.end(text);
}

function compressible(contentType: string): boolean {
  return /^(text\/|application\/(json|xml|manifest\+json)|image\/svg)/.test(contentType);
}

function acceptsGzip(request: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
}

// Compressed once per file version: static hosts and CDNs send text gzipped, and so does this one.
const gzipped = new Map<string, Buffer>();

function gzippedFile(file: string, found: Stats): Buffer {
  const key = `${file}\0${found.mtimeMs}\0${found.size}`;
  let body = gzipped.get(key);
  if (body === undefined) {
    body = gzipSync(readFileSync(file));
    gzipped.set(key, body);
  }
  return body;
}

function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  file: string,
  found: Stats,
  headers: Record<string, string> = {},
): void {
  const contentType = contentTypeOf(file);
  if (compressible(contentType) && acceptsGzip(request)) {
    const body = gzippedFile(file, found);
    response.writeHead(status, {
      "Content-Type": contentType,
      "Content-Length": body.length,
      "Content-Encoding": "gzip",
      Vary: "Accept-Encoding",
      ...headers,
    });
    response.end(request.method === "HEAD" ? undefined : body);
    return;
  }
  response.writeHead(status, {
    "Content-Type": contentType,
    "Content-Length": found.size,
    ...headers,
  });
  if (request.method === "HEAD") {
    response.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on("error", () => response.destroy());
  stream.pipe(response);
}

async function handle(
  root: string,
  list: ServerOptions["list"],
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method !== "GET" && request.method !== "HEAD") {
    response.setHeader("Allow", "GET, HEAD");
    sendText(response, 405, "Method not allowed");
    return;
  }
  const urlPath = requestPath(request.url ?? "/");
  if (urlPath === undefined) {
    sendText(response, 400, "Bad request");
    return;
  }
  const isList = urlPath === LIST_PATH;
  const extraHeaders: Record<string, string> = NO_CACHE_PATHS.has(urlPath)
    ? { "Cache-Control": "no-cache" }
    : {};
  const override = isList ? list?.() : undefined;
  if (override !== undefined) {
    const body = Buffer.from(override, "utf8");
    response.writeHead(200, {
      "Content-Type": contentTypeOf(LIST_PATH),
      "Content-Length": body.length,
      ...extraHeaders,
    });
    response.end(request.method === "HEAD" ? undefined : body);
    return;
  }
  for (const file of candidates(root, urlPath) ?? []) {
    const found = await fileAt(file);
    if (found) {
      sendFile(request, response, 200, file, found, extraHeaders);
      return;
    }
  }
  const notFound = path.join(root, "+not-found.html");
  const notFoundPage = await fileAt(notFound);
  if (notFoundPage) sendFile(request, response, 404, notFound, notFoundPage);
  else sendText(response, 404, "Not found");
}

/** Serves the export in `root` until `close()` is called; port 0 picks a free one. */
export function startServer({
  root,
  host = "127.0.0.1",
  port = 0,
  list,
}: ServerOptions): Promise<RunningServer> {
  const absoluteRoot = path.resolve(root);
  const server = createServer((request, response) => {
    handle(absoluteRoot, list, request, response).catch(() => {
      if (!response.headersSent) sendText(response, 500, "Internal server error");
      else response.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      const address = server.address() as AddressInfo;
      const shownHost = address.family === "IPv6" ? `[${address.address}]` : address.address;
      resolve({
        url: `http://${shownHost}:${address.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      root: { type: "string", default: "dist" },
      port: { type: "string", default: "8080" },
      host: { type: "string", default: "127.0.0.1" },
    },
  });
  const running = await startServer({
    root: values.root,
    host: values.host,
    port: Number(values.port),
  });
  console.log(`Serving ${running.url}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
