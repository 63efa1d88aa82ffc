import { defineConfig } from 'vitest/config';
import { postgresBinDir } from './server/test/postgres-cluster.ts';

const SERVER_TESTS = 'server/test/**/*.test.ts';

// The server suite runs once on SQLite and, where PostgreSQL is installed, once more on it.
const withPostgres = postgresBinDir() !== undefined;
if (!withPostgres) {
  console.log('PostgreSQL is not installed (Debian package "postgresql"): the server tests run on SQLite only.');
}

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'forks',
    projects: [
      { extends: true, test: { name: 'default', include: ['app/src/**/*.test.ts', 'common/**/*.test.ts', SERVER_TESTS, 'scripts/**/*.test.ts'] } },
      ...(withPostgres
        ? [{ extends: true, test: { name: 'postgres', include: [SERVER_TESTS], globalSetup: ['server/test/postgres-setup.ts'] } }]
        : []),
    ],
  },
});
