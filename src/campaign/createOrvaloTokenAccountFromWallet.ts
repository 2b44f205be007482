// The product token's account opened by the wallet itself, when the backend does not: one
// Associated Token Account Create under the classic token program, paid and signed by the wallet
// after a balance check against rent plus fee.
import { createSolanaConnection } from '../chain/createSolanaConnection';
import { deliverSignedTransaction } from '../chain/deliverSignedTransaction';
import { signForDelivery } from '../chain/signForDelivery';
import { UserFacingError } from '../chain/UserFacingError';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { ORVALO_TOKEN_MINT } from '../config/productConfig';
import { loadSplToken, loadWeb3 } from '../platform/loaders';
import type { FlowSession } from '../vault/flowSession';

const TOKEN_ACCOUNT_SIZE = 165;
const DEFAULT_FEE_LAMPORTS = 5000n;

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
  const existing = await connection.getAccountInfo(ata, 'confirmed');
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
  const blockhash = await connection.getLatestBlockhash('confirmed');
  session.assertOpen();
  const transaction = new web3.Transaction({ feePayer: owner, ...blockhash }).add(
    spl.createAssociatedTokenAccountInstruction(owner, ata, owner, mint, spl.TOKEN_PROGRAM_ID),
  );
  const [balance, rent, fee] = await Promise.all([
    connection.getBalance(owner, 'confirmed'),
    connection.getMinimumBalanceForRentExemption(TOKEN_ACCOUNT_SIZE, 'confirmed'),
    connection.getFeeForMessage(transaction.compileMessage(), 'confirmed'),
  ]);
  session.assertOpen();
  const feeLamports = fee.value ? BigInt(fee.value) : DEFAULT_FEE_LAMPORTS;
  if (BigInt(balance) < BigInt(rent) + feeLamports) {
    throw new UserFacingError(
      'Tu SOL no alcanza para crear la cuenta del Orvalo Token y pagar la fee.',
    );
  }
  const signed = await signForDelivery(transaction, session);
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
