import { exportWeb } from "../scripts/exportWeb";
import { SITE_DIR, SITE_ORIGIN } from "./harness";

// One export for the whole run, built for the origin the tests serve it on.
// E2E_SKIP_EXPORT=1 reuses the last one while iterating on tests.
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT === "1") return;
  await exportWeb({ outDir: SITE_DIR, origin: SITE_ORIGIN });
}
