// The baseline of the server benchmarks: bare node:http answering every request with a small
// JSON reply after reading its body, as fast as Node serves anything.
import http from 'node:http';

const reply = JSON.stringify({ Status: 1 });
http
  .createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(reply) });
      response.end(reply);
    });
  })
  .listen(Number(process.env.PORT), '127.0.0.1');
