// The whole sandbox on the ports of sandbox.env: the chain (its JSON-RPC fronted on 8899 by an
// endpoint with fault switches, its subscriptions on 8900), the market stand-ins, and the
// world's token mints, and the demo wallet. Used by `npm start`, `npm run sandbox` and the browser tests.
import { readFileSync } from 'node:fs';
import { startRpcEndpoint } from './faultEndpoints.mjs';
import { startMarketServices } from './marketServices.mjs';
import { startSandboxChain } from './server.mjs';
import { seedDemoWallet } from './demoWallet.mjs';
import { seedWorldMints } from './world.mjs';

function portOf(name) {
  const file = new URL('./sandbox.env', import.meta.url);
  const line = readFileSync(file, 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}=`));
  return Number(new URL(line.slice(name.length + 1)).port);
}

export async function startSandboxWorld({ tickMs = 400, demo = true } = {}) {
  const rpcPort = portOf('EXPO_PUBLIC_RPC_ENDPOINT_1');
  const chain = await startSandboxChain({ port: 0, wsPort: rpcPort + 1, tickMs });
  seedWorldMints(chain.seeder);
  const demoWallet = demo ? seedDemoWallet(chain) : null;
  const rpc = await startRpcEndpoint(chain.url, rpcPort);
  const market = await startMarketServices({
    coingecko: portOf('EXPO_PUBLIC_COINGECKO_API_BASE'),
    jupiter: portOf('EXPO_PUBLIC_JUPITER_TOKEN_API_BASE'),
    geckoterminal: portOf('EXPO_PUBLIC_GECKOTERMINAL_API_BASE'),
  });
  return {
    chain,
    rpc,
    market,
    rpcUrl: rpc.url,
    demoWallet,
    resetFaults() {
      for (const server of [rpc, ...market.all()]) {
        server.setMode({ pass: true });
        server.reset();
      }
    },
    close: async () => {
      await market.close();
      await rpc.close();
      await chain.close();
    },
  };
}
