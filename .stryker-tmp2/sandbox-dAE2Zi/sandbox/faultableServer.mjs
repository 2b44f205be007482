// @ts-nocheck
// An HTTP server on 127.0.0.1 that answers through `pass` or misbehaves on request, and counts
// the requests it received. Shared by the RPC endpoints and the market-service stand-ins.
import { createServer } from 'node:http';

// The wildcard does not cover Authorization: it has to be named.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*, authorization',
};
const BAD_GATEWAY_PAGE =
  '<html>\n  <head><title>502 Bad Gateway</title></head>\n  <body>\n    <center><h1>502 Bad Gateway</h1></center>\n    <hr><center>nginx</center>\n  </body>\n</html>\n';

// Modes: { pass: true } | { status, body?, contentType? } | { html: true, status?, body? }
//      | { rpcError: message, code?, status? } | { empty: true, status? }
//      | { slowMs, then? } (wait, then answer) | { delayReplyMs } (answer now, deliver later)
//      | { holdUntil: promise, then? } (wait for the test's own signal, then answer)
//      | { replyUntil: promise } (answer now, deliver at the test's own signal)
//      | { drop: true } | { passThenDrop: true } (the call is carried out, its answer lost)
// or a function of the request ({ method, url, body, json }) returning one of these (or nothing
// for pass), to fail only some calls. A JSON-RPC batch asks the function once per element: an
// element can be refused (`rpcError`), answered with a JSON body of its own (`status` 2xx) or
// delayed (`delayReplyMs`) inside the batch's answer, as a node does; any other mode (a dropped
// connection, an HTML page, an empty body...) is the whole request's.
// A held-back reply must not keep a closed server's process alive.
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms).unref?.());

function isJsonObject(text) {
  try {
    const value = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

// A JSON answer in the shape `pass` and the modes give.
export const json = (body, status = 200) => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

const TOO_MANY = { status: 429, headers: { 'content-type': 'application/json' }, body: '{}' };

export async function startFaultableServer(pass, port = 0, { rateLimitedReply = TOO_MANY } = {}) {
  let mode = { pass: true };
  let delayAll = 0;
  // A public tier's limit: at most `perMinute` requests served in any 60 seconds, the rest refused
  // with the service's own 429 until older ones leave the window. 0: no limit.
  let perMinute = 0;
  let served = [];
  const overLimit = () => {
    if (perMinute <= 0) return false;
    const now = Date.now();
    served = served.filter((at) => now - at < 60_000);
    if (served.length >= perMinute) return true;
    served.push(now);
    return false;
  };
  const server = {
    requests: 0,
    url: '',
    setMode: (next) => {
      mode = next;
    },
    // A delay before every reply, whatever the mode (for benchmarks).
    setDelay: (ms) => {
      delayAll = ms;
    },
    reset: () => {
      server.requests = 0;
    },
    setRateLimit: (limit) => {
      perMinute = limit;
      served = [];
    },
    close: async () => undefined,
  };

  const send = async (response, reply, delayMs = 0) => {
    if (delayMs > 0) await wait(delayMs);
    response.writeHead(reply.status, { ...CORS, ...reply.headers });
    response.end(reply.body ?? '');
  };

  const act = async (current, request, response, call) => {
    if (current.drop) {
      request.socket.destroy();
      return;
    }
    if (current.passThenDrop) {
      await pass(call);
      request.socket.destroy();
      return;
    }
    if (current.holdUntil) {
      await current.holdUntil;
      await act(current.then ?? { pass: true }, request, response, call);
      return;
    }
    if (current.slowMs) {
      await wait(current.slowMs);
      await act(current.then ?? { pass: true }, request, response, call);
      return;
    }
    if (current.replyUntil) {
      const reply = await pass(call);
      await current.replyUntil;
      await send(response, reply);
      return;
    }
    if (current.pass || current.delayReplyMs) {
      await send(response, await pass(call), current.delayReplyMs);
      return;
    }
    if (current.html) {
      await send(response, {
        status: current.status ?? 502,
        headers: { 'content-type': 'text/html' },
        body: current.body ?? BAD_GATEWAY_PAGE,
      });
      return;
    }
    if (current.rpcError !== undefined) {
      const id = call.json?.id ?? null;
      await send(response, {
        status: current.status ?? 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          jsonrpc: '2.0',
          id,
          error: { code: current.code ?? -32000, message: current.rpcError },
        }),
      });
      return;
    }
    if (current.empty) {
      await send(response, { status: current.status ?? 200, headers: {} });
      return;
    }
    await send(response, {
      status: current.status ?? 500,
      headers: { 'content-type': current.contentType ?? 'application/json' },
      body: current.body ?? '',
    });
  };

  const isPass = (element) => !element || element.pass === true;
  const fitsInBatch = (element) =>
    isPass(element) ||
    (element.rpcError !== undefined && (element.status ?? 200) === 200) ||
    (element.delayReplyMs !== undefined && Object.keys(element).length === 1) ||
    (element.status >= 200 && element.status < 300 && isJsonObject(element.body));

  // The elements that pass go to the node as one batch; the others are answered here, each under
  // its own id, and the array keeps the request's order.
  const actBatch = async (elements, modes, response, call) => {
    const passing = elements.filter(
      (_, i) => isPass(modes[i]) || modes[i].delayReplyMs !== undefined,
    );
    let answered = [];
    if (passing.length > 0) {
      const reply = await pass({ ...call, body: JSON.stringify(passing), json: passing });
      answered = JSON.parse(reply.body);
    }
    const answers = elements.map((element, i) => {
      const current = modes[i];
      const id = element?.id ?? null;
      if (isPass(current) || current.delayReplyMs !== undefined) {
        return answered.find((answer) => answer.id === id) ?? null;
      }
      if (current.rpcError !== undefined) {
        return {
          jsonrpc: '2.0',
          id,
          error: { code: current.code ?? -32000, message: current.rpcError },
        };
      }
      return { ...JSON.parse(current.body), id };
    });
    const delayMs = Math.max(0, ...modes.map((current) => current?.delayReplyMs ?? 0));
    await send(
      response,
      {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(answers),
      },
      delayMs,
    );
  };

  const http = createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    server.requests += 1;
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      let json;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      const call = {
        method: request.method,
        url: new URL(request.url ?? '/', 'http://127.0.0.1'),
        headers: request.headers,
        body,
        json,
      };
      const batch = typeof mode === 'function' && Array.isArray(json) ? json : null;
      const modes = batch ? batch.map((element) => mode({ ...call, json: element })) : [];
      const wholeRequest = batch ? modes.find((element) => !fitsInBatch(element)) : undefined;
      const current = batch
        ? (wholeRequest ?? { pass: true })
        : ((typeof mode === 'function' ? mode(call) : mode) ?? { pass: true });
      try {
        if (delayAll > 0) await wait(delayAll);
        if (overLimit()) await send(response, rateLimitedReply);
        else if (batch && !wholeRequest && !modes.every(isPass)) {
          await actBatch(batch, modes, response, call);
        } else await act(current, request, response, call);
      } catch {
        request.socket.destroy();
      }
    });
  });
  await new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, '127.0.0.1', resolve);
  });
  server.url = `http://127.0.0.1:${http.address().port}`;
  server.close = () =>
    new Promise((resolve) => {
      http.closeAllConnections?.();
      http.close(() => resolve());
    });
  return server;
}
