// The sandbox world for market tests: the chain behind one fault-switchable RPC endpoint and the
// three market stand-ins, with the app's settings pointed at them before its code is loaded.
import '../../chain/__tests__/realFetch';
import { startRpcEndpoints } from '../../../sandbox/faultEndpoints.mjs';
import { startMarketServices } from '../../../sandbox/marketServices.mjs';
import { startSandboxChain } from '../../../sandbox/server.mjs';
import { seedWorldMints } from '../../../sandbox/world.mjs';

export async function startMarketWorld() {
  const chain = await startSandboxChain({ port: 0, tickMs: 0 });
  seedWorldMints(chain.seeder);
  const [rpc] = await startRpcEndpoints(1, chain.url);
  const market = await startMarketServices();
  process.env.EXPO_PUBLIC_RPC_ENDPOINT_1 = rpc.url;
  for (const [name, value] of Object.entries(market.settings)) process.env[name] = value;
  jest.resetModules();
  const servers = [rpc, ...market.all()];
  return {
    chain,
    rpc,
    market,
    resetFaults: () => {
      for (const server of servers) {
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

export type MarketWorld = Awaited<ReturnType<typeof startMarketWorld>>;
