// @ts-nocheck
// bench/landing: on a congested sandbox node (leaders drop unit prices below the level, which
// changes every ten slots and surges now and then), the share of SOL sends that land within their blockhash's validity
// and the slots from "Enviar ahora" to confirmed: the wallet's sends with their compute budget
// against plain transfers as the wallet built them before, in one run.
// Usage: node bench/landing/run.mjs [sends per kind] [slot ms]
import { join } from 'node:path';
import { loadAppEntry } from '../loadAppEntry.mjs';
import { Keypair } from '@solana/web3.js';
import { keypairFromPhrase } from '../../sandbox/demoWallet.mjs';
import { startSandboxChain } from '../../sandbox/server.mjs';
import { sandboxEnv } from '../../scripts/sandboxEnv.mjs';

const sends = Number(process.argv[2] ?? 40);
const slotMs = Number(process.argv[3] ?? 20);
const here = new URL('.', import.meta.url).pathname;

const sandbox = await startSandboxChain({ port: 0, tickMs: slotMs });
const { chain } = sandbox;
Object.assign(process.env, sandboxEnv(), { EXPO_PUBLIC_RPC_ENDPOINT_1: sandbox.url });

const { sendOnce } = await loadAppEntry(join(here, 'entry.ts'));

const phrase = 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above';
const wallet = keypairFromPhrase(phrase).publicKey.toBase58();
sandbox.seeder.fund(wallet, 1_000_000_000_000);

// A busy cluster: every ten slots the level is drawn anew, from 0.6 to 1.6 times 100,000
// micro-lamports a unit (a busy mainnet day's median is of that order); with one chance in
// twenty-five at each draw, a surge of forty slots at three times that begins.
const BASE = 100_000;
let surgeUntil = 0;
const draw = (slot) => {
  if (slot >= surgeUntil && Math.random() < 1 / 25) surgeUntil = slot + 40;
  const surge = slot < surgeUntil ? 3 : 1;
  return Math.round(BASE * surge * (0.6 + Math.random()));
};
chain.setCongestion(draw(chain.slot));
const wander = chain.onSlot((slot) => {
  if (slot % 10 === 0) chain.setCongestion(draw(slot));
});
// The recent-fee window filled before the first send.
await new Promise((resolve) => setTimeout(resolve, 160 * slotMs));
chain.advance(1);

const results = { budgeted: [], plain: [] };
for (let i = 0; i < sends; i += 1) {
  for (const kind of ['budgeted', 'plain']) {
    const to = Keypair.generate().publicKey.toBase58();
    results[kind].push(
      await sendOnce(
        sandbox.url,
        phrase,
        wallet,
        to,
        1_000_000,
        kind === 'budgeted',
        () => chain.slot,
      ),
    );
  }
}
wander();
await sandbox.close();

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};
console.log(`${sends} SOL sends of each kind, ${slotMs} ms slots, a congested cluster`);
console.log('kind       landed  share   slots to confirmed (median, max)  fee (median lamports)');
for (const [kind, rows] of Object.entries(results)) {
  const landed = rows.filter((row) => row.landed);
  const slots = landed.map((row) => row.endSlot - row.startSlot);
  console.log(
    `${kind.padEnd(9)}  ${String(landed.length).padStart(6)}  ${((100 * landed.length) / rows.length).toFixed(0).padStart(4)} %  ${(landed.length ? `${median(slots)}, ${Math.max(...slots)}` : '-').padEnd(32)}  ${median(rows.map((row) => row.fee))}`,
  );
}
