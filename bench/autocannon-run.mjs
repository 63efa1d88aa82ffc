// One autocannon run, in a process of its own so that the load never shares an event loop with
// the server it measures. Takes its options as JSON and prints the result as JSON.
import autocannon from 'autocannon';

const options = JSON.parse(process.argv[2]);
const result = await autocannon({ ...options, renderProgressBar: false, renderLatencyTable: false, renderResultsTable: false });
process.stdout.write(JSON.stringify({
  perSecond: result.requests.average,
  p50: result.latency.p50,
  p99: result.latency.p99,
  non2xx: result.non2xx,
  errors: result.errors + result.timeouts,
}));
