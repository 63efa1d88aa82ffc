/*
 * Runs the server as a separate process and judges it from outside, by its exit code, its stderr,
 * its HTTP answers and the files it leaves. The first group prepares a broken environment and
 * expects one line of advice and exit code 1. The others cover the hold a running server has on
 * its data folder, and what becomes of open connections and running requests when it is told to
 * stop. Tests that need a data folder make their own, so they do not depend on one another. Only
 * the error wording for a few codes is tested by a direct call, without a process.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, inject, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { DATABASE_FILE } from '../src/db/database.ts';
import { explainStartupFailure } from '../src/startup.ts';
import { fixtureSeed } from './fixture.ts';
import { freePort } from './postgres-cluster.ts';
import { SERVER_MAIN, repoRoot, startServerProcess } from './server-process.ts';
import { SECRET, encode, sign, tempDir } from './helpers.ts';

/** Starts the server as `npm start` does and gives what it printed on stderr and its exit code. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    // The caller's env is spread last and wins: the port case replaces PORT 0, which otherwise
    // lets the system choose a free port. DATABASE_URL is set here so that a value inherited from
    // the test run does not reach the child.
    const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
      cwd: repoRoot,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'error', DATABASE_URL: '', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // A server that starts in spite of everything would never exit. Killing it gives code null, so
    // the caller's check for 1 fails well inside the 30 second limit of the test.
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr: stderr.trim() });
    });
  });
}

/** A data folder with a seeded database in it, closed again. */
async function seededFolder(): Promise<string> {
  const dataDir = tempDir();
  // Closed before the path is handed out, so that the child finds the folder free and a test may
  // alter the file.
  await (await buildApp({ dataDir, seed: fixtureSeed })).close();
  return dataDir;
}

// These start the embedded database on purpose; the PostgreSQL pass has nothing to add.
describe.skipIf(Boolean(inject('postgresUrl')))('start-up', () => {
  // Each row is a label, a function that prepares the trouble and returns the environment for it,
  // and the line expected. The preparation runs inside the test, not while the tests are
  // collected.
  it.each([
    ['a file that is not a database', async () => {
      const dataDir = tempDir();
      // 7600 bytes of text. The file must have contents, since SQLite takes an empty file for a
      // new database.
      fs.writeFileSync(path.join(dataDir, DATABASE_FILE), 'these are not the pages of a database '.repeat(200));
      return { KELMORA_DATA_DIR: dataDir };
    }, /kelmora\.sqlite is not a database of this shop: move it away/],
    ['a database with damaged pages', async () => {
      const dataDir = await seededFolder();
      const file = path.join(dataDir, DATABASE_FILE);
      // The loop below goes by pages of 4096 bytes and spares the first 8 bytes of each, where
      // SQLite keeps the start of a b-tree page's header. In the third page, bytes 8192 to 8199
      // stay and 8200 to 12287 are overwritten, so the file still opens as a database but its
      // contents do not hold together.
      const bytes = fs.readFileSync(file);
      // Every page after the first two (the header and the schema) scribbled over.
      for (let at = 8192; at < bytes.length; at += 4096) bytes.fill(0x5a, at + 8, at + 4096);
      fs.writeFileSync(file, bytes);
      return { KELMORA_DATA_DIR: dataDir };
    }, /kelmora\.sqlite is damaged \(.+\): restore it from a backup/],
    ['a database from a newer version of the server', async () => {
      const dataDir = await seededFolder();
      const db = new Database(path.join(dataDir, DATABASE_FILE));
      // Kysely records the migrations it has applied in this table. A name that the server has no
      // migration for looks like the work of a later version.
      db.prepare('insert into kysely_migration (name, timestamp) values (?, ?)').run('9999_from_the_future', new Date().toISOString());
      db.close();
      return { KELMORA_DATA_DIR: dataDir };
    }, /brought up to date by a newer version of this server \(its step 9999_from_the_future is unknown here\)/],
    ['a data folder whose path runs through a file', async () => {
      // No folder can be made beneath a plain file. The dot between "a-file" and "data" in the
      // pattern stands for the path separator of either kind of system.
      const file = path.join(tempDir(), 'a-file');
      fs.writeFileSync(file, '');
      return { KELMORA_DATA_DIR: path.join(file, 'data') };
    }, /Cannot make the data folder .*a-file.data: a part of that path is a file/],
    ['a port already taken', async () => {
      const port = await freePort();
      const taken = net.createServer().listen(port, '127.0.0.1');
      // Without this wait the child might be started before the port is really held.
      await new Promise((resolve) => taken.once('listening', resolve));
      // The port must stay taken after this function returns, because the server is started only
      // then. unref keeps the timer from holding the test process open.
      setTimeout(() => taken.close(), 10_000).unref();
      return { KELMORA_DATA_DIR: tempDir(), PORT: String(port) };
    }, /^Port \d+ on 127\.0\.0\.1 is already in use/],
    ['a setting that is not a number', async () => ({ KELMORA_DATA_DIR: tempDir(), PORT: 'eighty' }), /^PORT must be a port number, got "eighty"$/],
  ] as [string, () => Promise<Record<string, string>>, RegExp][])('refuses %s with one line saying what to do', { timeout: 30_000 }, async (_label, prepare, line) => {
    const { code, stderr } = await start(await prepare());
    expect(code).toBe(1);
    // A stack trace or a second message would make more than one line.
    expect(stderr.split('\n')).toHaveLength(1);
    expect(stderr).toMatch(line);
  });

  it('refuses a second server on a data folder in use, naming the folder, and starts once the first has gone', { timeout: 60_000 }, async () => {
    const dataDir = await seededFolder();
    const first = await startServerProcess(SERVER_MAIN, { KELMORA_DATA_DIR: dataDir, DATABASE_URL: '' });
    try {
      // Both servers are to run at once and start() asks for port 0, so the folder is the only
      // thing they can clash over.
      const { code, stderr } = await start({ KELMORA_DATA_DIR: dataDir });
      expect(code).toBe(1);
      expect(stderr).toBe(`Another server is running on the data folder ${dataDir}: stop it first, or set KELMORA_DATA_DIR to a folder of this server's own.`);
      // The first one never noticed.
      expect((await fetch(`${first.base}/json/GetProductsBrands.aspx`)).ok).toBe(true);
    } finally {
      // Even a server killed outright leaves no lock behind.
      await first.stop('SIGKILL');
    }
    // Nothing is tidied up after the kill, so the second server meets the folder just as the first
    // one left it.
    const second = await startServerProcess(SERVER_MAIN, { KELMORA_DATA_DIR: dataDir, DATABASE_URL: '' });
    await second.stop();
    expect(second.process.exitCode).toBe(0);
  });

  it.each([
    ['SQLITE_READONLY', /^Cannot write the database in \/srv\/shop: the folder is read-only/],
    ['EACCES', /^Cannot write the database in \/srv\/shop/],
    ['SQLITE_FULL', /^The disk holding \/srv\/shop\/kelmora\.sqlite is full/],
    ['ENOSPC', /^The disk holding \/srv\/shop\/kelmora\.sqlite is full/],
  ])('names the folder and the remedy for %s', (code, line) => {
    // Root may write anywhere, so these are told from the error the engine would give.
    const error = Object.assign(new Error('engine message'), { code });
    // The message is the same in all four rows, so the advice can only come from the code, and the
    // folder from the settings passed in.
    expect(explainStartupFailure(error, { dataDir: '/srv/shop', host: '127.0.0.1', port: 8080 })).toMatch(line);
  });

  it('stops under keep-alive clients without resetting a request sent before the stop', { timeout: 60_000 }, async () => {
    const dataDir = await seededFolder();
    const server = await startServerProcess(SERVER_MAIN, { KELMORA_DATA_DIR: dataDir, DATABASE_URL: '' });
    const { port } = new URL(server.base);
    // Infinity until the stop, so the comparisons below need no special case: no client ends
    // early, and any failure before the stop counts as a fault.
    let stoppedAt = Infinity;
    const SIGNAL_LEEWAY_MS = 100;
    const resetBeforeStop: string[] = [];
    let answered = 0;
    const requests = [
      { method: 'GET', path: '/json/GetProductsBrands.aspx', body: '' },
      { method: 'POST', path: '/json/Products.aspx', body: 'CurrentPage=1&OrderBy=0&CategoryId=&GroupID=&Keyword=' },
      { method: 'POST', path: '/json/GetDropDownList.aspx', body: 'ListName=cities' },
    ];
    /** One client on one kept-alive connection, sending its next request as soon as one is answered. */
    const client = async (index: number) => {
      // One socket per client, kept open between requests, so the 64 clients amount to 64 lasting
      // connections.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      // Starting at its own index spreads the clients over the three requests: client 0 begins
      // with the brands, client 1 with the products, client 2 with the cities.
      for (let i = index; ; i++) {
        const { method, path: requestPath, body } = requests[i % requests.length];
        const sentAt = performance.now();
        // Ends the loop even if the server were to go on answering after the signal.
        if (sentAt > stoppedAt + 2000) break;
        // Never rejects: an answer and a broken connection both become text, such as "HTTP 200" or
        // "ECONNRESET", to be sorted below.
        const outcome = await new Promise<string>((resolve) => {
          const request = http.request({ host: '127.0.0.1', port, method, path: requestPath, agent,
            headers: body ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } : {} });
          request.on('response', (response) => {
            // The body must be read off even though it is not wanted, or "end" would not come and
            // the connection could not be used again.
            response.resume();
            response.on('end', () => resolve(`HTTP ${response.statusCode}`));
            response.on('error', (error) => resolve((error as NodeJS.ErrnoException).code ?? error.message));
          });
          request.on('error', (error) => resolve((error as NodeJS.ErrnoException).code ?? error.message));
          request.end(body);
        });
        // With the stop at 1500 ms, a failed request sent at 1480 or 1550 is recorded as a fault,
        // while one sent at 1700 merely ends its client. An answer other than 200 counts as a
        // failure too.
        if (outcome === 'HTTP 200') answered++;
        // The signal takes a moment to arrive: what was sent by then was sent before the stop.
        else if (sentAt < stoppedAt + SIGNAL_LEEWAY_MS) resetBeforeStop.push(`${method} ${requestPath} ${Math.round(sentAt - stoppedAt)} ms: ${outcome}`);
        // Once stopped, nothing more can be asked of this server.
        if (outcome !== 'HTTP 200' && sentAt >= stoppedAt) break;
        // Shoppers pause between requests, so at the stop many connections are between two.
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 40));
      }
      agent.destroy();
    };
    const clients = Array.from({ length: 64 }, (_, i) => client(i));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Noted before the signal is sent, so that no request sent before the stop is taken for a
    // later one.
    stoppedAt = performance.now();
    await server.stop('SIGTERM');
    await Promise.all(clients);
    expect(server.process.exitCode).toBe(0);
    // More answers than clients means that at least one client was served more than once.
    expect(answered).toBeGreaterThan(64);
    expect(resetBeforeStop).toEqual([]);
  });

  it('stops on SIGTERM after answering the requests in flight, and closes the database', { timeout: 30_000 }, async () => {
    const dataDir = await seededFolder();
    // The server must check with the suffix that sign() uses, or the sign-ins would be turned away
    // before any password is looked at.
    const server = await startServerProcess(SERVER_MAIN, { KELMORA_DATA_DIR: dataDir, KELMORA_SECRET_SUFFIX: SECRET, DATABASE_URL: '' });
    const signIn = (i: number) => {
      const fields: [string, string][] = [['UserName', `nobody${i}@example.com`], ['Password', 'not-a-password']];
      return fetch(`${server.base}/json/login.aspx?lang=en`, {
        method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: encode([...fields, ['hash', sign(fields.map(([, v]) => v))]]),
      }).then((res) => res.json());
    };
    // Each sign-in works through a password hash, so these are still running when the signal comes.
    const inFlight = Array.from({ length: 5 }, (_, i) => signIn(i));
    // Gives the requests time to reach the server before the signal does.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Not awaited yet: the answers have to arrive while the server is already stopping.
    const stopped = server.stop('SIGTERM');
    const answers = await Promise.all(inFlight);
    expect(answers.map((a) => a.Status)).toEqual([0, 0, 0, 0, 0]);
    // Status 0 is also the reply to a bad signature; this message shows that the password check
    // itself ran to its end.
    expect(answers[0].Message).toBe('The e-mail address or password is incorrect.');
    await stopped;
    expect(server.process.exitCode).toBe(0);
    await expect(fetch(`${server.base}/json/GetProductsBrands.aspx`)).rejects.toThrow();
    // A clean close folds the write-ahead log back into the database file.
    expect(fs.existsSync(path.join(dataDir, `${DATABASE_FILE}-wal`))).toBe(false);
  });
});
