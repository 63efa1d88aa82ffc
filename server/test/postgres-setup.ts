import type { TestProject } from 'vitest/node';
import { startCluster } from './postgres-cluster.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

// One cluster for the whole PostgreSQL pass; each test file makes its own databases in it.
export default async function setup(project: TestProject) {
  const cluster = await startCluster({ durable: false });
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
