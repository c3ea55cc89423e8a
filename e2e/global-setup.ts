// Before the browser tests: a signed resource package of the current client as version 1.8, for
// the tests of the version upgrade. Built once per run (two Vite builds of one project cannot run
// side by side), after the shared server has built the client itself.
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPackage } from '../scripts/packages.ts';

export const E2E_PACKAGE_VERSION = '1.8';

/** Where this run's package lies: one folder per port, so that parallel runs keep apart. */
export function e2ePackageDir(): string {
  return join(tmpdir(), `moravel-e2e-packages-${process.env.E2E_PORT ?? 8181}`);
}

export default function globalSetup(): void {
  const folder = e2ePackageDir();
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  buildPackage(E2E_PACKAGE_VERSION, folder);
}
