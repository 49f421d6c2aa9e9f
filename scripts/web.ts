// `npm run web`: exports the site for a local origin and serves it there.
import { exportWeb } from "./exportWeb";
import { startServer } from "./serve";

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const origin = `http://127.0.0.1:${port}`;
  const root = await exportWeb({ outDir: "dist", origin });
  const running = await startServer({ root, host: "127.0.0.1", port });
  console.log(`Serving ${running.url}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
