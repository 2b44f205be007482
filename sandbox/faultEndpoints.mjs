// Independent RPC endpoints on their own ports, each passing calls to the sandbox chain or told
// to misbehave, and counting the requests it received.
import { createServer } from 'node:http';

// Modes: { pass: true } | { status, body?, contentType? } | { html: true, status? }
//      | { rpcError: message, code? } | { empty: true, status? } | { slowMs, then? } | { drop: true }
// or a function of the parsed call returning one of these, to fail only some methods.
export async function startRpcEndpoint(target) {
  // Read once per request, after its whole body has arrived, so a change applies to the next
  // request to finish uploading; one already waiting out a delay keeps the mode it began with.
  let mode = { pass: true };
  const endpoint = {
    requests: 0,
    url: '',
    setMode: (next) => (mode = next),
    // Zeroes the count only; the mode stays as last set.
    reset: () => (endpoint.requests = 0),
    close: async () => undefined,
  };

  const forward = async (body, response) => {
    const reply = await fetch(target, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    response.writeHead(reply.status, {
      'content-type': 'application/json',
      'access-control-allow-origin': '*',
    });
    response.end(await reply.text());
  };

  // The first matching test wins, in the order drop, slowMs, pass, html, rpcError, empty, then a
  // plain status reply. With { slowMs: 50, then: { drop: true } } the caller waits 50 ms and then
  // loses the connection.
  const act = async (current, body, request, response) => {
    if (current.drop) {
      request.socket.destroy();
      return;
    }
    if (current.slowMs) {
      await new Promise((resolve) => setTimeout(resolve, current.slowMs));
      await act(current.then ?? { pass: true }, body, request, response);
      return;
    }
    if (current.pass) {
      await forward(body, response);
      return;
    }
    const headers = { 'access-control-allow-origin': '*' };
    if (current.html) {
      response.writeHead(current.status ?? 502, { ...headers, 'content-type': 'text/html' });
      response.end(
        current.body ??
          '<html>\n  <head><title>502 Bad Gateway</title></head>\n  <body>\n    <center><h1>502 Bad Gateway</h1></center>\n    <hr><center>nginx</center>\n  </body>\n</html>\n',
      );
      return;
    }
    // Compared with undefined so that an empty message still yields an error reply.
    if (current.rpcError !== undefined) {
      // Echoes the call's id so the client can match the error to its request; a body that is not
      // JSON, or has no id, gets null.
      const id = (() => {
        try {
          return JSON.parse(body).id ?? null;
        } catch {
          return null;
        }
      })();
      response.writeHead(current.status ?? 200, { ...headers, 'content-type': 'application/json' });
      response.end(
        JSON.stringify({
          jsonrpc: '2.0',
          id,
          error: { code: current.code ?? -32000, message: current.rpcError },
        }),
      );
      return;
    }
    if (current.empty) {
      response.writeHead(current.status ?? 200, headers).end();
      return;
    }
    response.writeHead(current.status ?? 500, {
      ...headers,
      'content-type': current.contentType ?? 'application/json',
    });
    response.end(current.body ?? '');
  };

  const server = createServer((request, response) => {
    // Preflights are answered before counting and before the mode applies, so a browser's extra
    // request neither raises the count nor fails.
    if (request.method === 'OPTIONS') {
      response
        .writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' })
        .end();
      return;
    }
    endpoint.requests += 1;
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      // Joined before decoding, so a multibyte character split between two chunks survives.
      const body = Buffer.concat(chunks).toString('utf8');
      let current = mode;
      if (typeof mode === 'function') {
        try {
          // A function that returns nothing passes the call on, as does one that throws or a body
          // that does not parse.
          current = mode(JSON.parse(body)) ?? { pass: true };
        } catch {
          current = { pass: true };
        }
      }
      // A failed forward, such as an unreachable target, reaches the client as a broken
      // connection.
      act(current, body, request, response).catch(() => request.socket.destroy());
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint.url = `http://127.0.0.1:${server.address().port}`;
  endpoint.close = () =>
    new Promise((resolve) => {
      // Ends open connections first, since close() calls back only once they are gone.
      server.closeAllConnections?.();
      server.close(() => resolve());
    });
  return endpoint;
}

export async function startRpcEndpoints(count, target) {
  return Promise.all(Array.from({ length: count }, () => startRpcEndpoint(target)));
}
