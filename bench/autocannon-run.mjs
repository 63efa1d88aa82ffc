// The load generator, in a process of its own so that the load never shares an event loop with
// the server it measures. Reads one run's options as a JSON line, runs it, prints the result as a
// JSON line, and waits for the next, so that a series of runs starts Node and autocannon once.
// A run with a `source` sends a new request every time, drawn from the catalogue bench's seeded
// generators (catalogue-mix.ts) instead of one fixed request.
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** autocannon's requests for a source: one that is set up anew before every send. */
async function requestsOf(source) {
  const { requestSource } = await import('./catalogue-mix.ts');
  const next = requestSource(source);
  return [{
    setupRequest(request) {
      const { method, path, body } = next();
      return { ...request, method, path, body: body ?? '', headers: body === undefined ? {} : FORM };
    },
  }];
}

for await (const line of createInterface({ input: process.stdin })) {
  const { source, ...options } = JSON.parse(line);
  const result = await autocannon({
    ...options, ...(source ? { requests: await requestsOf(source) } : {}),
    renderProgressBar: false, renderLatencyTable: false, renderResultsTable: false,
  });
  process.stdout.write(`${JSON.stringify({
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  })}\n`);
}
