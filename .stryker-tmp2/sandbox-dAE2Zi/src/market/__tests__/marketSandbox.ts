// @ts-nocheck
// The sandbox world on free ports for market tests, with the app's settings pointed at it before
// its code is loaded.
import '../../chain/__tests__/realFetch';
import { startSandboxWorld } from '../../../sandbox/startWorld.mjs';

export async function startMarketWorld() {
  const world = await startSandboxWorld({
    tickMs: 0,
    demo: false,
    fixedPorts: false,
    campaign: false,
  });
  process.env.EXPO_PUBLIC_RPC_ENDPOINT_1 = world.rpcUrl;
  for (const [name, value] of Object.entries(world.market.settings)) process.env[name] = value;
  jest.resetModules();
  return world;
}

export type MarketWorld = Awaited<ReturnType<typeof startMarketWorld>>;
