// A throw-away PostgreSQL server from Debian's `postgresql` package, for the tests and the bench:
// its own data folder and socket folder under the system's temporary folder, on a free port.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const DEBIAN_ROOT = '/usr/lib/postgresql';

/** The bin folder of the newest installed PostgreSQL, or undefined when none is. */
export function postgresBinDir(): string | undefined {
  if (!fs.existsSync(DEBIAN_ROOT)) return undefined;
  const majors = fs.readdirSync(DEBIAN_ROOT)
    .filter((name) => fs.existsSync(path.join(DEBIAN_ROOT, name, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return majors.length > 0 ? path.join(DEBIAN_ROOT, majors[0], 'bin') : undefined;
}

/** A port nothing listens on just now. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface Cluster {
  /** Superuser URL of the cluster's "postgres" database. */
  url: string;
  stop(): void;
}

export interface ClusterOptions {
  /** Trade crash safety for speed: right for tests that never kill PostgreSQL itself. */
  durable: boolean;
}

export async function startCluster({ durable }: ClusterOptions): Promise<Cluster> {
  const bin = postgresBinDir();
  if (!bin) throw new Error('PostgreSQL is not installed (Debian package "postgresql")');
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-pg-'));
  const dataDir = path.join(root, 'data');
  const socketDir = path.join(root, 'sockets');
  fs.mkdirSync(socketDir);

  // PostgreSQL refuses to run as root, so as root it runs as the package's own user.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    for (const folder of [root, socketDir]) fs.chownSync(folder, uid, gid);
  }
  const run = (tool: string, args: string[]) => {
    const command = asRoot ? ['runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args]] as const : [path.join(bin, tool), args] as const;
    const result = spawnSync(command[0], command[1], { cwd: root, encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${tool} failed: ${result.stderr || result.stdout || result.error}`);
  };

  run('initdb', ['-D', dataDir, '--auth=trust', '--username=postgres', '--encoding=UTF8', '--locale=C', '--no-sync']);
  const port = await freePort();
  const settings = [
    `-p ${port}`, `-k ${socketDir}`, '-c listen_addresses=127.0.0.1', '-c max_connections=400',
    ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ];
  run('pg_ctl', ['-D', dataDir, '-o', settings.join(' '), '-l', path.join(root, 'server.log'), '-w', 'start']);

  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
