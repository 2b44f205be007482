// One SOL send through the app's own code, from "Enviar ahora" to its outcome: as the wallet
// builds it now (compute budget from the node's recent fees), or as a plain transfer as before.
import type { Connection } from '@solana/web3.js';
import { createSolanaConnection } from '../../src/chain/createSolanaConnection';
import { deliverSignedTransaction, signPending } from '../../src/chain/pendingTransaction';
import { loadWeb3 } from '../../src/platform/loaders';
import { planSendTransfer, signSendPlan } from '../../src/transfer/planSendTransfer';
import { createFlowSession } from '../../src/vault/flowSession';

export type SendOutcome = { landed: boolean; startSlot: number; endSlot: number; fee: number };

async function plainTransfer(connection: Connection, wallet: string, to: string, lamports: number) {
  const web3 = await loadWeb3();
  const owner = new web3.PublicKey(wallet);
  const blockhash = await connection.getLatestBlockhash('confirmed');
  return new web3.Transaction({ feePayer: owner, ...blockhash }).add(
    web3.SystemProgram.transfer({ fromPubkey: owner, toPubkey: new web3.PublicKey(to), lamports }),
  );
}

export async function sendOnce(
  endpoint: string,
  phrase: string,
  wallet: string,
  to: string,
  lamports: number,
  budgeted: boolean,
  slotNow: () => number,
  slotMs: number,
): Promise<SendOutcome> {
  const session = createFlowSession({ wallet, accountIndex: 0, phraseFor: () => phrase });
  const connection = await createSolanaConnection(endpoint, 'confirmed');
  // The review is built before "Enviar ahora"; the clock starts at the press.
  const plan = budgeted
    ? await planSendTransfer(
        {
          session,
          destination: to,
          assetMint: 'So11111111111111111111111111111111111111112',
          asset: { mint: 'So11111111111111111111111111111111111111112', symbol: 'SOL' },
          amountText: String(lamports / 1e9),
          amountUnit: 'token',
          tokenAmount: lamports / 1e9,
        },
        endpoint,
      )
    : null;
  const plain = budgeted ? null : await plainTransfer(connection, wallet, to, lamports);
  // The fee the review showed (a plain transfer's is its one signature).
  const fee = Number(plan?.feeLamports ?? 5000n);
  const startSlot = slotNow();
  const signed = plan
    ? await signSendPlan(plan, session)
    : await signPending(plain!, session, endpoint, {});
  try {
    // The wallet resends every 2 s, five slots of 400 ms: five slots here too.
    await deliverSignedTransaction(connection, signed, {
      pollMs: 25,
      settleMs: 2000,
      resendMs: 5 * slotMs,
    });
    return { landed: true, startSlot, endSlot: slotNow(), fee };
  } catch {
    return { landed: false, startSlot, endSlot: slotNow(), fee };
  }
}
