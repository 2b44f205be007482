// Checks, builds and signs one transfer of SOL or of a token. Every check runs before anything is
// built or signed; its failures are the Spanish texts the user sees. The signed bytes are handed
// back rather than sent, so that the caller can deliver them, and only them, until they land.
import type { Connection, PublicKey as PublicKeyType } from '@solana/web3.js';
import { Buffer } from 'buffer';
import type { SignedTransaction } from '../chain/deliverSignedTransaction';
import { MAX_TRANSACTION_BYTES, signForDelivery, unsignedWireSize } from '../chain/signForDelivery';
import { createSolanaConnection } from '../chain/createSolanaConnection';
import { UserFacingError } from '../chain/UserFacingError';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { NATIVE_SOL_MINT, TOKEN_2022_PROGRAM_ID } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import { loadSplToken, loadWeb3 } from '../platform/loaders';
import { formatAtomicAmount } from '../ui/kit/formatting';
import type { FlowSession } from '../vault/flowSession';
import {
  MAX_U64,
  sendAtomicAmount,
  SOL_DECIMALS,
  type AmountUnit,
  type PaymentRequest,
} from './sendForm';

const MEMO_PROGRAM_ID = 'MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr';

const DEFAULT_FEE_LAMPORTS = 5000n;
const TOKEN_ACCOUNT_SIZE = 165;

export { SESSION_LOCKED_MESSAGE } from '../vault/flowSession';

export const DECIMALS_CHANGED =
  'Los decimales del token en la red no son los de la revision. No se firmo nada.';

export type SendRequest = {
  // The session the send started in: it signs, and a lock before the signature stops the send.
  session: FlowSession;
  destination: string;
  // The form's asset: it alone decides between a SOL send and a token send.
  assetMint: string;
  // The portfolio entry the form shows for it.
  asset: TokenEntry | null;
  amountText: string;
  amountUnit: AmountUnit;
  tokenAmount: number;
  // A scanned payment request: its references and memo go into the transaction.
  request?: PaymentRequest | null;
};

export type PreparedTransfer = SignedTransaction & { endpoint: string };

function settled<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

const refuse = (message: string): never => {
  throw new UserFacingError(message);
};

async function feeOf(
  connection: Connection,
  transaction: { compileMessage(): unknown },
): Promise<bigint> {
  const answer = await connection.getFeeForMessage(
    transaction.compileMessage() as Parameters<Connection['getFeeForMessage']>[0],
    'confirmed',
  );
  return answer.value ? BigInt(answer.value) : DEFAULT_FEE_LAMPORTS;
}

async function readDestination(text: string): Promise<PublicKeyType> {
  const { PublicKey } = await loadWeb3();
  try {
    return new PublicKey(text);
  } catch {
    return refuse('La direccion destino no es una direccion Solana valida.');
  }
}

const solText = (lamports: bigint) => formatAtomicAmount(lamports, SOL_DECIMALS);

export async function prepareSendTransfer(
  request: SendRequest,
  endpoint: string = PRIMARY_RPC_URL,
): Promise<PreparedTransfer> {
  const { session } = request;
  session.assertOpen();
  const web3 = await loadWeb3();
  session.assertOpen();
  // Solana Pay: the memo goes in its own instruction before the transfer, and each reference is
  // a read-only, non-signer account of the transfer, so that the shop can find the payment.
  const memoText = request.request?.memo ?? '';
  const memoOf = () =>
    memoText
      ? [
          new web3.TransactionInstruction({
            programId: new web3.PublicKey(MEMO_PROGRAM_ID),
            keys: [],
            data: Buffer.from(memoText, 'utf8'),
          }),
        ]
      : [];
  const referenceKeys = (request.request?.references ?? []).map((reference) => ({
    pubkey: new web3.PublicKey(reference),
    isSigner: false,
    isWritable: false,
  }));
  const withReferences = <T extends { keys: typeof referenceKeys }>(instruction: T): T => {
    instruction.keys.push(...referenceKeys);
    return instruction;
  };
  const owner = new web3.PublicKey(session.wallet);
  const connection = await createSolanaConnection(endpoint, 'confirmed');
  const destinationText = request.destination.trim();
  const destination = await readDestination(destinationText);
  session.assertOpen();
  if (destinationText === session.wallet) {
    refuse('No puedes enviarte fondos a la misma wallet.');
  }
  const amountFor = (decimals: number) =>
    Number.isFinite(request.tokenAmount) && request.tokenAmount > 0
      ? sendAtomicAmount(request, request.tokenAmount, decimals)
      : null;
  let transaction: InstanceType<typeof web3.Transaction>;
  let blockhash: { blockhash: string; lastValidBlockHeight: number };

  if (request.assetMint === NATIVE_SOL_MINT) {
    const lamports = amountFor(SOL_DECIMALS);
    if (lamports === null || lamports <= 0n || lamports > MAX_U64) {
      refuse('Ingresa un monto valido.');
    }
    const amount = lamports as bigint;
    const [latest, balanceNumber, destinationAccount, rentNumber] = await Promise.all([
      connection.getLatestBlockhash('confirmed'),
      connection.getBalance(owner, 'confirmed'),
      connection.getAccountInfo(destination, 'confirmed'),
      connection.getMinimumBalanceForRentExemption(0, 'confirmed'),
    ]);
    session.assertOpen();
    blockhash = latest;
    const balance = BigInt(balanceNumber);
    const rent = BigInt(rentNumber);
    if (amount > balance) refuse('No tienes suficiente SOL para cubrir el envio y la fee de red.');
    // An account below the rent-exempt minimum cannot be created: the node would refuse it.
    if (!destinationAccount && amount < rent) {
      refuse(
        `La direccion destino es nueva: el primer envio debe ser de al menos ${solText(rent)} SOL.`,
      );
    }
    transaction = new web3.Transaction({ feePayer: owner, ...blockhash }).add(
      ...memoOf(),
      withReferences(
        web3.SystemProgram.transfer({
          fromPubkey: owner,
          toPubkey: destination,
          lamports: amount,
        }),
      ),
    );
    const fee = await feeOf(connection, transaction);
    session.assertOpen();
    if (amount + fee > balance) {
      refuse('No tienes suficiente SOL para cubrir el envio y la fee de red.');
    }
    const remaining = balance - amount - fee;
    if (remaining > 0n && remaining < rent) {
      refuse(
        `Debes dejar al menos ${solText(rent)} SOL en la wallet para cubrir la renta de la cuenta.`,
      );
    }
  } else {
    const { asset } = request;
    // Never another asset than the one chosen: a mint the wallet does not hold has no account.
    if (!asset || asset.mint !== request.assetMint || !asset.ata) {
      return refuse('No encontramos la cuenta del token para enviarlo.');
    }
    const spl = await loadSplToken();
    session.assertOpen();
    const programId =
      asset.tokenProgram === TOKEN_2022_PROGRAM_ID
        ? spl.TOKEN_2022_PROGRAM_ID
        : spl.TOKEN_PROGRAM_ID;
    const mint = new web3.PublicKey(asset.mint);
    const keyOrNull = <T>(make: () => T): T | null => {
      try {
        return make();
      } catch {
        return null;
      }
    };
    const ata = asset.ata;
    const sourceKey = keyOrNull(() => new web3.PublicKey(ata));
    const targetKey = keyOrNull(() =>
      spl.getAssociatedTokenAddressSync(mint, destination, false, programId),
    );
    // Every read goes out at once; each is looked at, and its failure raised, in the order the
    // checks need them, so a refusal reads the same as if they had been made one by one.
    const [mintRead, sourceRead, existingRead, latestRead, rentRead, balanceRead] =
      await Promise.allSettled([
        connection.getAccountInfo(mint, 'confirmed'),
        sourceKey ? connection.getTokenAccountBalance(sourceKey, 'confirmed') : null,
        targetKey ? connection.getAccountInfo(targetKey, 'confirmed') : null,
        connection.getLatestBlockhash('confirmed'),
        connection.getMinimumBalanceForRentExemption(TOKEN_ACCOUNT_SIZE, 'confirmed'),
        connection.getBalance(owner, 'confirmed'),
      ]);
    session.assertOpen();
    // A failed request keeps its own failure; only an account that is not this program's mint
    // is reported as unreadable.
    const mintAccount = settled(mintRead);
    let mintDecimals: number;
    try {
      mintDecimals = spl.unpackMint(mint, mintAccount, programId).decimals;
    } catch {
      return refuse('No se pudo leer el token seleccionado en la red.');
    }
    // The mint on chain decides; the review's amount was written with the holding's decimals.
    if (typeof asset.decimals === 'number' && asset.decimals !== mintDecimals) {
      return refuse(DECIMALS_CHANGED);
    }
    const decimals = mintDecimals;
    const atomic = amountFor(decimals);
    if (atomic === null || atomic === 0n) {
      refuse('Ingresa un monto valido para el token seleccionado.');
    }
    if ((atomic as bigint) > MAX_U64) refuse('Ingresa un monto valido.');
    const units = atomic as bigint;
    const source = sourceKey ?? new web3.PublicKey(ata);
    if (!targetKey) return refuse('La direccion destino no puede recibir este token.');
    const target: PublicKeyType = targetKey;
    const sourceBalance = settled(sourceRead);
    const existing = settled(existingRead);
    blockhash = settled(latestRead);
    const held = /^\d+$/.test(sourceBalance?.value.amount ?? '')
      ? BigInt(sourceBalance?.value.amount ?? '0')
      : 0n;
    if (units > held) refuse('No tienes suficiente balance de este token.');
    transaction = new web3.Transaction({ feePayer: owner, ...blockhash });
    const fee = await feeOf(connection, transaction);
    session.assertOpen();
    for (const memo of memoOf()) transaction.add(memo);
    if (!existing) {
      const rentNumber = settled(rentRead);
      const balanceNumber = settled(balanceRead);
      if (BigInt(balanceNumber) < BigInt(rentNumber) + fee) {
        refuse(
          'No tienes suficiente SOL para crear la cuenta del token en destino y cubrir la fee de red.',
        );
      }
      transaction.add(
        spl.createAssociatedTokenAccountInstruction(owner, target, destination, mint, programId),
      );
    }
    transaction.add(
      withReferences(
        spl.createTransferCheckedInstruction(
          source,
          mint,
          target,
          owner,
          units,
          decimals,
          [],
          programId,
        ),
      ),
    );
  }

  // Past the wire's limit the node could only refuse it.
  if (unsignedWireSize(transaction) > MAX_TRANSACTION_BYTES) {
    refuse('Este QR pide demasiadas referencias.');
  }
  return { ...(await signForDelivery(transaction, session)), endpoint };
}
