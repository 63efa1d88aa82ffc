import { configDefaults, defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { postgresBinDir } from './server/test/postgres-cluster.ts';

const SERVER_TESTS = 'server/test/**/*.test.ts';
// The passes run one after another, so that no pass loads the machine under another's timings:
// SQLite, then PostgreSQL, then the kill -9 test (a server process and 40 writers) on each.
const KILL_TEST = 'server/test/crash.test.ts';

// The server suite runs once on SQLite and, where PostgreSQL is installed, once more on it.
const withPostgres = postgresBinDir() !== undefined;
// Vitest reads this file once per project: say it once.
const said = globalThis as { kelmoraSaidNoPostgres?: boolean };
if (!withPostgres && !said.kelmoraSaidNoPostgres) {
  said.kelmoraSaidNoPostgres = true;
  console.log('PostgreSQL is not installed (Debian package "postgresql"): the server tests run on SQLite only.');
}

const onPostgres = { globalSetup: ['server/test/postgres-setup.ts'] };
const projects: TestProjectInlineConfiguration[] = [
  {
    extends: true,
    test: {
      name: 'default',
      include: ['app/src/**/*.test.ts', 'common/**/*.test.ts', SERVER_TESTS, 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
      exclude: [...configDefaults.exclude, KILL_TEST],
      // The app's requests are checked against the endpoint table in every test that sends one.
      setupFiles: ['app/src/testing/protocolCheck.ts'],
    },
  },
  { extends: true, test: { name: 'kill -9', include: [KILL_TEST], sequence: { groupOrder: 2 } } },
];
if (withPostgres) {
  projects.push(
    {
      extends: true,
      test: {
        name: 'postgres', include: [SERVER_TESTS], exclude: [...configDefaults.exclude, KILL_TEST], sequence: { groupOrder: 1 }, ...onPostgres,
        // Every file makes its databases on the one shared cluster at once; a start can wait a while,
        // also in a file's set-up that seeds the whole shop.
        testTimeout: 15000,
        hookTimeout: 30000,
      },
    },
    { extends: true, test: { name: 'kill -9 postgres', include: [KILL_TEST], sequence: { groupOrder: 2 }, ...onPostgres } },
  );
}

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'forks',
    projects,
  },
});
