// `npm run web`: exports the site for a local origin and serves it there until Ctrl-C.
import { createServer } from "node:net";

import { FingerprintError } from "./androidLinks";
import { exportWeb } from "./exportWeb";
import { startServer } from "./serve";

const HOST = "127.0.0.1";

/** A reason the site cannot be served, said in one line. */
export class PortError extends Error {}

/** The port `PORT` names, 8080 when it is unset; a PortError for anything but 1 to 65535. */
export function portOf(value: string | undefined): number {
  if (value === undefined || value === "") return 8080;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    throw new PortError(`PORT must be a port number from 1 to 65535, not ${JSON.stringify(value)}`);
  }
  return port;
}

function portErrorOf(error: unknown, host: string, port: number): unknown {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const instead = `set PORT to another port, e.g. PORT=${port === 65535 ? 8081 : port + 1} npm run web`;
  if (code === "EADDRINUSE") return new PortError(`Port ${port} on ${host} is in use; ${instead}`);
  if (code === "EACCES") {
    return new PortError(`Port ${port} on ${host} may not be listened on here; ${instead}`);
  }
  return error;
}

/**
 * Resolves once a listener on `port` of `host` has opened and closed again; a PortError when the
 * port is taken. Checked before the export, which takes a while, so a busy port fails at once.
 */
export function checkPort(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", (error) => reject(portErrorOf(error, host, port)));
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

async function main(): Promise<void> {
  const port = portOf(process.env.PORT);
  await checkPort(HOST, port);
  const root = await exportWeb({ outDir: "dist", origin: `http://${HOST}:${port}` });
  // Another program may have taken the port while the site was being exported.
  const running = await startServer({ root, host: HOST, port }).catch((error: unknown) => {
    throw portErrorOf(error, HOST, port);
  });
  console.log(`Serving ${running.url} (Ctrl-C stops it)`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    const oneLine = error instanceof PortError || error instanceof FingerprintError;
    console.error(oneLine ? error.message : error);
    process.exit(1);
  });
}
