// A reference server of a test's own, for settings the shared one must not have (welcome slides
// at every start, an update offered to every client): same build, fresh in-memory database.
import { startServerProcess } from '../server/src/testing/server-process.ts';

export interface OwnServer {
  url: string;
  stop(): Promise<void>;
}

export async function startOwnServer(env: Record<string, string>): Promise<OwnServer> {
  const server = await startServerProcess({
    env: {
      // the tests all come from one address (see playwright.config.ts)
      ACCOUNT_REQUESTS_PER_ADDRESS: '100000',
      // its request lines would only pile up in the test's memory
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
  return {
    url: server.url,
    stop: async () => {
      await server.stop();
    },
  };
}
