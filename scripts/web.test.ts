/*
 * Checks the port handling of the web script, first through its functions and then by running the
 * script as a child process. One listener is opened before the tests and held until they end, so
 * its port is certain to be busy for both kinds of check. The expected messages are spelled out in
 * full, including the suggested next port.
 */
import { execFile } from "node:child_process";
import { createServer, type Server } from "node:net";
import path from "node:path";

import { checkPort, portOf, PortError } from "./web";

const PROJECT_ROOT = path.resolve(__dirname, "..");

let occupied: Server;
let busyPort: number;

beforeAll(async () => {
  occupied = createServer();
  // Port 0 lets the system choose a free port, which is read back once listening has begun.
  await new Promise<void>((resolve) => occupied.listen(0, "127.0.0.1", resolve));
  busyPort = (occupied.address() as { port: number }).port;
});

afterAll(() => new Promise<void>((resolve) => occupied.close(() => resolve())));

test("a busy port is refused with the port and what to do", async () => {
  await expect(checkPort("127.0.0.1", busyPort)).rejects.toEqual(
    new PortError(
      `Port ${busyPort} on 127.0.0.1 is in use; set PORT to another port, e.g. PORT=${busyPort + 1} npm run web`,
    ),
  );
});

test("a free port passes and is left free", async () => {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const port = (probe.address() as { port: number }).port;
  // The probe is there to learn a free port number and must be closed before the check.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  await checkPort("127.0.0.1", port);
  // The second call would be refused if the first had left its own listener open.
  await checkPort("127.0.0.1", port);
});

// A number is the port returned, a string the message of the error thrown. Unset and empty both
// give 8080, and 1 to 65535 is the accepted range.
test.each<[string | undefined, number | string]>([
  [undefined, 8080],
  ["", 8080],
  ["8081", 8081],
  ["65535", 65535],
  ["0", 'PORT must be a port number from 1 to 65535, not "0"'],
  ["65536", 'PORT must be a port number from 1 to 65535, not "65536"'],
  ["80a", 'PORT must be a port number from 1 to 65535, not "80a"'],
  ["-1", 'PORT must be a port number from 1 to 65535, not "-1"'],
])("PORT %j gives %j", (value, expected) => {
  let outcome: number | string;
  try {
    outcome = portOf(value);
  } catch (error) {
    // Any other error is turned into text with its type in front, so it cannot pass for the
    // expected message.
    outcome = error instanceof PortError ? error.message : String(error);
  }
  expect(outcome).toBe(expected);
});

test("npm run web on a busy port stops before exporting, with one line and exit code 1", async () => {
  const { code, stdout, stderr } = await new Promise<{
    code: number | null;
    stdout: string;
    stderr: string;
  }>((resolve) => {
    // A non-zero exit arrives as an error whose code is the exit status. The promise resolves in
    // either case, so the test can compare status and output together.
    execFile(
      path.join(PROJECT_ROOT, "node_modules", ".bin", "tsx"),
      [path.join(PROJECT_ROOT, "scripts", "web.ts")],
      { cwd: PROJECT_ROOT, env: { ...process.env, PORT: String(busyPort) } },
      (error, stdout, stderr) =>
        resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
    );
  });
  // Empty standard output shows that nothing was reported there before the script stopped.
  expect({ code, stdout, stderr }).toEqual({
    code: 1,
    stdout: "",
    stderr: `Port ${busyPort} on 127.0.0.1 is in use; set PORT to another port, e.g. PORT=${busyPort + 1} npm run web\n`,
  });
}, 60_000);
