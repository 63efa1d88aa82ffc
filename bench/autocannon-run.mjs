// The load generator, in a process of its own so that the load never shares an event loop with
// the server it measures. Reads one run's options as a JSON line, runs it, prints the result as a
// JSON line, and waits for the next, so that a series of runs starts Node and autocannon once.
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';

for await (const line of createInterface({ input: process.stdin })) {
  const result = await autocannon({ ...JSON.parse(line), renderProgressBar: false, renderLatencyTable: false, renderResultsTable: false });
  process.stdout.write(`${JSON.stringify({
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  })}\n`);
}
