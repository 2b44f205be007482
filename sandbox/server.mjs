// The sandbox chain as a node: JSON-RPC over HTTP on a port, and every subscription over
// WebSocket on the same port and on the next one (where web3.js looks).
import { createServer } from 'node:http';
import { WebSocketServer } from 'ws';
import { SandboxChain } from './chain.mjs';
import { RpcError } from './errors.mjs';
import { createRpcMethods } from './rpcMethods.mjs';
import { Seeder } from './seed.mjs';
import { attachSubscriptions } from './subscriptions.mjs';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': '*',
};

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function errorReply(id, error) {
  if (error instanceof RpcError) {
    return {
      jsonrpc: '2.0',
      id,
      error: {
        code: error.code,
        message: error.message,
        ...(error.data ? { data: error.data } : {}),
      },
    };
  }
  return {
    jsonrpc: '2.0',
    id,
    error: { code: -32603, message: `Internal error: ${error?.message ?? error}` },
  };
}

const isRequest = (call) =>
  call !== null &&
  typeof call === 'object' &&
  !Array.isArray(call) &&
  call.jsonrpc === '2.0' &&
  typeof call.method === 'string';

// One call as JSON-RPC 2.0 answers it; a notification (no id) is run and gets no answer.
export function answerCall(methods, call) {
  if (!isRequest(call)) {
    return { jsonrpc: '2.0', id: null, error: { code: -32600, message: 'Invalid request' } };
  }
  const notification = !('id' in call);
  const id = call.id ?? null;
  const method = Object.hasOwn(methods, call.method) ? methods[call.method] : undefined;
  let reply;
  if (!method) {
    reply = { jsonrpc: '2.0', id, error: { code: -32601, message: 'Method not found' } };
  } else {
    try {
      reply = { jsonrpc: '2.0', id, result: method(call.params ?? []) };
    } catch (error) {
      reply = errorReply(id, error);
    }
  }
  return notification ? undefined : reply;
}

// A batch answers each request in it; an empty one is itself invalid, and a batch of only
// notifications gets no reply at all.
export function answerBody(methods, body) {
  if (!Array.isArray(body)) return answerCall(methods, body);
  if (body.length === 0) {
    return { jsonrpc: '2.0', id: null, error: { code: -32600, message: 'Invalid request' } };
  }
  const replies = body.map((call) => answerCall(methods, call)).filter(Boolean);
  return replies.length ? replies : undefined;
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

// Control calls for other processes (the command line): seeding and block height.
function controlAction(sandbox, body) {
  const { seeder, chain } = sandbox;
  switch (body.action) {
    case 'fund':
      return { signature: seeder.fund(body.address, body.lamports) };
    case 'createMint':
      return { mint: seeder.createMint({ decimals: body.decimals, token2022: body.token2022 }) };
    case 'mintTo':
      return { account: seeder.mintTo(body) };
    case 'advance':
      chain.advance(body.blocks ?? 1);
      return { blockHeight: chain.blockHeight };
    case 'congestion':
      chain.setCongestion(body.microLamports ?? 0);
      return { microLamports: Number(chain.congestion) };
    default:
      throw new Error(`unknown action ${body.action}`);
  }
}

// `wsPort` places the subscriptions elsewhere than the HTTP port plus one (when another server
// fronts the HTTP port).
export async function startSandboxChain({ port = 0, wsPort, tickMs = 400 } = {}) {
  const chain = new SandboxChain({ tickMs });
  const seeder = new Seeder(chain);
  const methods = createRpcMethods(chain, seeder);
  const sandbox = { chain, seeder, methods };

  const handler = async (request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    const text = await readBody(request);
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    let reply;
    let status = 200;
    try {
      const body = text ? JSON.parse(text) : null;
      if (path === '/__sandbox') {
        reply = controlAction(sandbox, body ?? {});
      } else {
        reply = answerBody(methods, body);
      }
    } catch (error) {
      status = path === '/__sandbox' ? 400 : 200;
      reply =
        path === '/__sandbox'
          ? { error: String(error?.message ?? error) }
          : errorReply(null, new RpcError(-32700, 'Parse error'));
    }
    if (reply === undefined) {
      response.writeHead(200, CORS).end();
      return;
    }
    response.writeHead(status, { 'content-type': 'application/json', ...CORS });
    response.end(JSON.stringify(reply));
  };

  const wss = new WebSocketServer({ noServer: true });
  const subscriptions = attachSubscriptions(chain, wss);
  const upgrade = (request, socket, head) =>
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws));

  // web3.js opens its WebSocket on the HTTP port plus one, so both ports must be free.
  let servers;
  let httpPort;
  let subscriptionPort;
  for (let attempt = 0; ; attempt += 1) {
    const http = createServer(handler);
    const ws = createServer((_, res) => res.writeHead(426).end());
    http.on('upgrade', upgrade);
    ws.on('upgrade', upgrade);
    try {
      httpPort = await listen(http, port);
      subscriptionPort = await listen(ws, wsPort ?? httpPort + 1);
      servers = [http, ws];
      break;
    } catch (error) {
      http.close();
      ws.close();
      if (port !== 0 || wsPort !== undefined || attempt > 20) throw error;
    }
  }

  return {
    ...sandbox,
    url: `http://127.0.0.1:${httpPort}`,
    wsUrl: `ws://127.0.0.1:${subscriptionPort}`,
    subscriptions,
    close: async () => {
      chain.close();
      for (const client of wss.clients) client.terminate();
      await Promise.all(
        servers.map(
          (server) =>
            new Promise((resolve) => {
              server.closeAllConnections?.();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
}
