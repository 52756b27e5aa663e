// The floor the benchmark's figures stand against: a bare Node HTTP server, in its own process
// like the service, that answers every request with the bytes of one recorded reply and does
// nothing else. What the service costs beyond it is the service's own.
//
//   tsx bench/floor.ts <file of the reply body> <content-encoding or "identity">
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';

const [file, encoding] = process.argv.slice(2);
const body = readFileSync(file);
const headers: Record<string, string> = {
  'content-type': 'application/json; charset=utf-8',
  'content-length': String(body.length),
};
if (encoding && encoding !== 'identity') headers['content-encoding'] = encoding;
const server = createServer((_request, response) => {
  response.writeHead(200, headers);
  response.end(body);
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (address && typeof address === 'object') console.log(`floor :::: http://127.0.0.1:${address.port}`);
});
