// @ts-nocheck
// Independent RPC endpoints on their own ports, each passing calls to the sandbox chain or told
// to misbehave (see faultableServer.mjs), and counting the requests it received.
import { startFaultableServer } from './faultableServer.mjs';

export function startRpcEndpoint(target, port = 0) {
  return startFaultableServer(async ({ body, url }) => {
    // The path goes along, so the chain's control calls work through the endpoint too.
    const reply = await fetch(new URL(url.pathname, target), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    return {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
      body: await reply.text(),
    };
  }, port);
}

export async function startRpcEndpoints(count, target) {
  return Promise.all(Array.from({ length: count }, () => startRpcEndpoint(target)));
}
