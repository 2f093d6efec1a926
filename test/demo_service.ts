/*
 * Registers Jest hooks that start a demo server on a new temporary folder before the tests and
 * afterwards close it, then delete the folder. The address is read through a getter because it
 * exists only once `beforeAll` has run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DemoServer, type DemoServerOptions, startDemoServer } from '../server/app';

/** A fresh demo account service for the test file (seeded, own data folder, free port). */
export function setUpDemoService(options: DemoServerOptions = {}): { readonly url: string } {
  let server: DemoServer | undefined;
  let dataDir = '';
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'demo-test-'));
    // Options come last, so a caller's values win over these.
    server = await startDemoServer({ port: 0, dataDir, reset: true, quiet: true, ...options });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    get url() {
      if (!server) throw new Error('the demo service is not started yet');
      return server.url;
    },
  };
}
