// The product token's account opened by the wallet itself, when the backend does not: one
// Associated Token Account Create under the classic token program, with its compute budget, paid
// and signed by the wallet after a balance check against rent plus fee.
import { LAMPORTS_PER_SIGNATURE, readUnitPrice } from '../chain/computeBudget';
import { createSolanaConnection } from '../chain/createSolanaConnection';
import { deliverSignedTransaction, signPending } from '../chain/pendingTransaction';
import { UserFacingError } from '../lib/UserFacingError';
import { withComputeBudget } from '../chain/withComputeBudget';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { ORVALO_TOKEN_MINT } from '../config/productConfig';
import { loadSplToken, loadWeb3 } from '../platform/loaders';
import { rentShortfallText } from '../lib/rentShortfallText';
import type { FlowSession } from '../vault/flowSession';

const TOKEN_ACCOUNT_SIZE = 165;

export type TokenAccountInitResult = {
  ok: boolean;
  code?: string;
  wallet?: string;
  ata_address?: string;
  tx_signature?: string | null;
  error?: string;
};

export async function createOrvaloTokenAccountFromWallet({
  session,
  rpcUrl = PRIMARY_RPC_URL,
}: {
  session: FlowSession;
  rpcUrl?: string;
}): Promise<TokenAccountInitResult> {
  const [web3, spl] = await Promise.all([loadWeb3(), loadSplToken()]);
  session.assertOpen();
  const wallet = session.wallet;
  const owner = new web3.PublicKey(wallet);
  const connection = await createSolanaConnection(rpcUrl, 'confirmed');
  const mint = new web3.PublicKey(ORVALO_TOKEN_MINT);
  const ata = spl.getAssociatedTokenAddressSync(mint, owner, false, spl.TOKEN_PROGRAM_ID);
  // Every read at once: most of them are wasted when the account exists, but that is rare here
  // (the backend opens it first) and a round trip is not.
  const [existing, blockhash, balanceNumber, rentNumber, emptyRentNumber, unitPrice] =
    await Promise.all([
      connection.getAccountInfo(ata, 'confirmed'),
      connection.getLatestBlockhash('confirmed'),
      connection.getBalance(owner, 'confirmed'),
      connection.getMinimumBalanceForRentExemption(TOKEN_ACCOUNT_SIZE, 'confirmed'),
      connection.getMinimumBalanceForRentExemption(0, 'confirmed'),
      readUnitPrice(connection),
    ]);
  session.assertOpen();
  if (existing) {
    return {
      ok: true,
      code: 'already_exists_onchain',
      wallet,
      ata_address: ata.toBase58(),
      tx_signature: null,
    };
  }
  const balance = BigInt(balanceNumber);
  const rent = BigInt(rentNumber);
  const emptyRent = BigInt(emptyRentNumber);
  const short = () =>
    new UserFacingError('Tu SOL no alcanza para crear la cuenta del Orvalo Token y pagar la fee.');
  // The wallet must stay rent-exempt or be emptied; the simulation would only say the runtime's no.
  const leaves = (fee: bigint) => {
    const remaining = balance - rent - fee;
    if (remaining > 0n && remaining < emptyRent) {
      throw new UserFacingError(rentShortfallText(emptyRent));
    }
  };
  if (balance < rent + LAMPORTS_PER_SIGNATURE) throw short();
  leaves(LAMPORTS_PER_SIGNATURE);
  const { transaction, feeLamports } = await withComputeBudget(connection, {
    feePayer: owner,
    blockhash,
    instructions: [
      spl.createAssociatedTokenAccountInstruction(owner, ata, owner, mint, spl.TOKEN_PROGRAM_ID),
    ],
    unitPrice,
  });
  session.assertOpen();
  if (balance < rent + feeLamports) throw short();
  leaves(feeLamports);
  const signed = await signPending(transaction, session, rpcUrl, {});
  const { signature } = signed;
  await deliverSignedTransaction(connection, signed);
  return {
    ok: true,
    code: 'initialized_from_wallet',
    wallet,
    ata_address: ata.toBase58(),
    tx_signature: signature,
  };
}
