// @ts-nocheck
// The whole sandbox: the chain (its JSON-RPC fronted by an endpoint with fault switches), the
// market stand-ins, the world's token mints and the demo wallet. On the ports of sandbox.env
// (JSON-RPC 8899, subscriptions 8900) for `npm start`, `npm run sandbox` and the browser tests;
// on free ports for tests in one process.
import { readFileSync } from 'node:fs';
import { startCampaignBackend } from './campaign/campaignBackend.mjs';
import { startExplorerServer } from './explorerServer.mjs';
import { startRpcEndpoint } from './faultEndpoints.mjs';
import { startLogoServer } from './logoServer.mjs';
import { startMarketServices } from './marketServices.mjs';
import { startSandboxChain } from './server.mjs';
import { seedSwapPool, startSwapService } from './swapService.mjs';
import { seedDemoWallet } from './demoWallet.mjs';
import { seedWorldMints } from './world.mjs';

// The sandbox's own settings; the test runner has already loaded them into the environment.
function settingOf(name) {
  if (process.env[name]) return process.env[name];
  const file = new URL('./sandbox.env', import.meta.url);
  const line = readFileSync(file, 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}=`));
  return line.slice(name.length + 1);
}

const portOf = (name) => Number(new URL(settingOf(name)).port);

// `campaign` false leaves the campaign backend out (its embedded database cannot load inside a
// test runner's module sandbox).
export async function startSandboxWorld({
  tickMs = 400,
  demo = true,
  fixedPorts = true,
  campaign = true,
} = {}) {
  const port = (name) => (fixedPorts ? portOf(name) : 0);
  const rpcPort = port('EXPO_PUBLIC_RPC_ENDPOINT_1');
  const chain = await startSandboxChain({
    port: 0,
    wsPort: fixedPorts ? rpcPort + 1 : undefined,
    tickMs,
  });
  seedWorldMints(chain.seeder);
  const swapTables = seedSwapPool(chain.seeder);
  const demoWallet = demo ? seedDemoWallet(chain) : null;
  const rpc = await startRpcEndpoint(chain.url, rpcPort);
  const logos = await startLogoServer(port('EXPO_PUBLIC_TOKEN_LOGO_REPOSITORY_BASE'));
  const explorer = await startExplorerServer(chain.chain, port('EXPO_PUBLIC_EXPLORER_BASE'));
  const swap = await startSwapService(
    chain.chain,
    port('EXPO_PUBLIC_JUPITER_SWAP_API_BASE_1'),
    swapTables,
  );
  const backend = campaign
    ? await startCampaignBackend({
        chain: chain.chain,
        seeder: chain.seeder,
        mint: settingOf('EXPO_PUBLIC_ORVALO_TOKEN_MINT'),
        apiKey: settingOf('EXPO_PUBLIC_BACKEND_ANON_KEY'),
        port: port('EXPO_PUBLIC_BACKEND_BASE_URL'),
      })
    : null;
  const market = await startMarketServices(
    {
      coingecko: port('EXPO_PUBLIC_COINGECKO_API_BASE'),
      jupiter: port('EXPO_PUBLIC_JUPITER_TOKEN_API_BASE'),
      geckoterminal: port('EXPO_PUBLIC_GECKOTERMINAL_API_BASE'),
    },
    logos.url,
  );
  // The world existed long before the app looks at it: all of it is rooted.
  chain.chain.settle();
  return {
    chain,
    rpc,
    market,
    rpcUrl: rpc.url,
    logoUrl: logos.url,
    explorer,
    swap,
    swapTables,
    backend,
    demoWallet,
    resetFaults() {
      for (const server of [rpc, logos, explorer, swap, ...market.all()]) {
        server.setMode({ pass: true });
        server.setRateLimit(0);
        server.reset();
      }
      market.clearListings();
      swap.configure({});
      chain.chain.setCongestion(0);
      chain.chain.reportsSimulatedBalances = true;
      if (backend) {
        backend.setMode({ pass: true });
        backend.reset();
        backend.configure({});
      }
    },
    close: async () => {
      await market.close();
      await logos.close();
      await explorer.close();
      await swap.close();
      if (backend) {
        await backend.close();
        await backend.closeLedger();
      }
      await rpc.close();
      await chain.close();
    },
  };
}
