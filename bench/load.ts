// Load runs for the server benchmarks: autocannon in its own process against a server in its
// own process, each case warmed up, then repeated in interleaved rounds beside bare node:http.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { startServerProcess, type ServerProcess } from '../server/test/server-process.ts';
import type { SourceSpec } from './catalogue-mix.ts';
import { median, root } from './shop.ts';

export const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WARM_UP_SECONDS = 1;

export interface LoadCase {
  name: string;
  path: string;
  /** Form fields of a POST; a GET without them. */
  form?: Record<string, string>;
  /** The server it is sent to, when not the shop measured. */
  base?: string;
}

export interface LoadResult {
  perSecond: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}

/** The autocannon process of one series of runs; each run is sent to it and answered in turn. */
export function startLoadGenerator() {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench', 'autocannon-run.mjs')], { stdio: ['pipe', 'pipe', 'inherit'] });
  const replies = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const send = async (options: Record<string, unknown>): Promise<LoadResult> => {
    child.stdin.write(`${JSON.stringify(options)}\n`);
    const reply = await replies.next();
    if (reply.done) throw new Error(`autocannon ended with code ${child.exitCode}`);
    return JSON.parse(reply.value) as LoadResult;
  };
  return {
    run(base: string, load: LoadCase, seconds: number): Promise<LoadResult> {
      return send({
        url: `${base}${load.path}`,
        connections: CONNECTIONS,
        duration: seconds,
        ...(load.form
          ? { method: 'POST', body: new URLSearchParams(load.form).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } }
          : {}),
      });
    },
    /** A run whose every request is drawn anew from a generator of catalogue-mix.ts. */
    runSource(base: string, source: SourceSpec, seconds: number, connections = CONNECTIONS): Promise<LoadResult> {
      return send({ url: base, connections, duration: seconds, source });
    },
    stop() {
      child.stdin.end();
    },
  };
}

export function startBare(): Promise<ServerProcess> {
  return startServerProcess(join(root, 'bench', 'bare-http.mjs'), {});
}

export interface CaseSummary {
  name: string;
  perSecond: number;
  ratio: number;
  p50: number;
  p99: number;
  failures: number;
}

/**
 * Warms every case up, then runs ROUNDS rounds, each measuring bare node:http and then every
 * case, and gives the medians; the ratio is against the bare server's median of the same rounds.
 */
export async function measure(shop: string, bare: string, cases: LoadCase[]): Promise<{ bare: CaseSummary; cases: CaseSummary[] }> {
  const bareCase: LoadCase = { name: 'bare node:http', path: '/' };
  const runs = new Map<string, LoadResult[]>();
  const load = startLoadGenerator();
  try {
    for (const one of cases) await load.run(one.base ?? shop, one, WARM_UP_SECONDS);
    await load.run(bare, bareCase, WARM_UP_SECONDS);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [base, one] of [[bare, bareCase] as const, ...cases.map((c) => [c.base ?? shop, c] as const)]) {
        runs.set(one.name, [...(runs.get(one.name) ?? []), await load.run(base, one, SECONDS)]);
      }
    }
  } finally {
    load.stop();
  }
  const summary = (name: string, bareRate: number): CaseSummary => {
    const results = runs.get(name) ?? [];
    const perSecond = median(results.map((r) => r.perSecond));
    return {
      name, perSecond, ratio: perSecond / bareRate,
      p50: median(results.map((r) => r.p50)), p99: median(results.map((r) => r.p99)),
      failures: results.reduce((sum, r) => sum + r.non2xx + r.errors, 0),
    };
  };
  const bareRate = median((runs.get(bareCase.name) ?? []).map((r) => r.perSecond));
  return { bare: summary(bareCase.name, bareRate), cases: cases.map((c) => summary(c.name, bareRate)) };
}

export function tableOf(rows: CaseSummary[]): string {
  const head = `${'case'.padEnd(34)} ${'req/s'.padStart(8)} ${'× bare'.padStart(7)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'failed'.padStart(6)}`;
  const lines = rows.map((r) =>
    `${r.name.padEnd(34)} ${r.perSecond.toFixed(0).padStart(8)} ${r.ratio.toFixed(3).padStart(7)} ${r.p50.toFixed(1).padStart(7)} ${r.p99.toFixed(1).padStart(7)} ${String(r.failures).padStart(6)}`);
  return [head, ...lines].join('\n');
}
