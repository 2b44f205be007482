// Checks and builds one transfer of SOL or of a token before its review opens, with the fee and
// the rent it will cost; signs exactly that transaction once the review is accepted. Every check
// runs before anything is signed; its failures are the Spanish texts the user sees. The signed
// bytes are handed back rather than sent, so that the caller can deliver them, and only them,
// until they land.
import type {
  PublicKey as PublicKeyType,
  Transaction as TransactionType,
  TransactionInstruction,
} from '@solana/web3.js';
import { Buffer } from 'buffer';
import { LAMPORTS_PER_SIGNATURE, readUnitPrice } from '../chain/computeBudget';
import {
  budgetedSizeProbe,
  simulateUnitsEarly,
  withComputeBudget,
} from '../chain/withComputeBudget';
import {
  MAX_TRANSACTION_BYTES,
  signPending,
  unsignedWireSize,
  type PendingTransaction,
} from '../chain/pendingTransaction';
import { createSolanaConnection } from '../chain/createSolanaConnection';
import { UserFacingError } from '../lib/UserFacingError';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { NATIVE_SOL_MINT, TOKEN_2022_PROGRAM_ID } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import { loadSplToken, loadWeb3 } from '../platform/loaders';
import { formatAtomicAmount } from '../lib/formatting';
import { rentShortfallText } from '../lib/rentShortfallText';
import type { FlowSession } from '../vault/flowSession';
import {
  heldTokenAccount,
  MAX_U64,
  NO_TOKEN_ACCOUNT,
  sendAtomicAmount,
  SOL_DECIMALS,
  type AmountUnit,
  type PaymentRequest,
} from './sendForm';

const MEMO_PROGRAM_ID = 'MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr';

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

export type PreparedTransfer = PendingTransaction;

// What the review shows and what is signed: this transaction, at this fee, creating (or not) the
// recipient's token account for this rent.
export type SendPlan = {
  transaction: TransactionType;
  feeLamports: bigint;
  accountRentLamports: bigint | null;
  // A token whose transfers withhold a fee: what the fee takes and what arrives, in its units.
  tokenFee: { fee: bigint; received: bigint; decimals: number } | null;
  endpoint: string;
};

function settled<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

const refuse = (message: string): never => {
  throw new UserFacingError(message);
};

async function readDestination(text: string): Promise<PublicKeyType> {
  const { PublicKey } = await loadWeb3();
  try {
    return new PublicKey(text);
  } catch {
    return refuse('La direccion destino no es una direccion Solana valida.');
  }
}

const solText = (lamports: bigint) => formatAtomicAmount(lamports, SOL_DECIMALS);

export async function planSendTransfer(
  request: SendRequest,
  endpoint: string = PRIMARY_RPC_URL,
): Promise<SendPlan> {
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
  let instructions: TransactionInstruction[];
  let blockhash: { blockhash: string; lastValidBlockHeight: number };
  let unitPrice: bigint;
  // The SOL the transfer takes besides its fee, and the SOL balance it is taken from.
  let solOut: bigint;
  let balance: bigint;
  let emptyAccountRent: bigint;
  let accountRentLamports: bigint | null = null;
  let tokenFee: SendPlan['tokenFee'] = null;
  // The simulation that sizes the compute budget, asked with the reads for exactly the
  // instructions they then decide on; unset when it can only be asked once they are known.
  let simulated: Promise<number> | undefined;

  if (request.assetMint === NATIVE_SOL_MINT) {
    const lamports = amountFor(SOL_DECIMALS);
    if (lamports === null || lamports <= 0n || lamports > MAX_U64) {
      refuse('Ingresa un monto valido.');
    }
    const amount = lamports as bigint;
    instructions = [
      ...memoOf(),
      withReferences(
        web3.SystemProgram.transfer({
          fromPubkey: owner,
          toPubkey: destination,
          lamports: amount,
        }),
      ),
    ];
    simulated = simulateUnitsEarly(connection, owner, instructions);
    const [latest, balanceNumber, destinationAccount, rentNumber, price] = await Promise.all([
      connection.getLatestBlockhash('confirmed'),
      connection.getBalance(owner, 'confirmed'),
      connection.getAccountInfo(destination, 'confirmed'),
      connection.getMinimumBalanceForRentExemption(0, 'confirmed'),
      readUnitPrice(connection),
    ]);
    session.assertOpen();
    blockhash = latest;
    unitPrice = price;
    balance = BigInt(balanceNumber);
    emptyAccountRent = BigInt(rentNumber);
    if (amount + LAMPORTS_PER_SIGNATURE > balance) {
      refuse('No tienes suficiente SOL para cubrir el envio y la fee de red.');
    }
    // An account below the rent-exempt minimum cannot be created: the node would refuse it.
    if (!destinationAccount && amount < emptyAccountRent) {
      refuse(
        `La direccion destino es nueva: el primer envio debe ser de al menos ${solText(emptyAccountRent)} SOL.`,
      );
    }
    solOut = amount;
  } else {
    const { asset } = request;
    // Never another asset than the one chosen: a mint the wallet does not hold has no account.
    const ata = heldTokenAccount(asset, request.assetMint);
    if (!asset || !ata) return refuse(NO_TOKEN_ACCOUNT);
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
    const sourceKey = keyOrNull(() => new web3.PublicKey(ata));
    const targetKey = keyOrNull(() =>
      spl.getAssociatedTokenAddressSync(mint, destination, false, programId),
    );
    const transferOf = (
      target: PublicKeyType,
      units: bigint,
      decimals: number,
      create: boolean,
    ): TransactionInstruction[] => [
      ...memoOf(),
      ...(create
        ? [spl.createAssociatedTokenAccountInstruction(owner, target, destination, mint, programId)]
        : []),
      withReferences(
        spl.createTransferCheckedInstruction(
          sourceKey ?? new web3.PublicKey(ata),
          mint,
          target,
          owner,
          units,
          decimals,
          [],
          programId,
        ),
      ),
    ];
    // Whether the recipient's account exists is only known from the reads: both transfers are
    // simulated with them, at the holding's decimals (other decimals on chain are refused).
    const early = new Map<boolean, Promise<number>>();
    const heldUnits = typeof asset.decimals === 'number' ? amountFor(asset.decimals) : null;
    if (sourceKey && targetKey && heldUnits !== null && heldUnits > 0n && heldUnits <= MAX_U64) {
      for (const create of [true, false]) {
        const speculative = transferOf(targetKey, heldUnits, asset.decimals as number, create);
        early.set(create, simulateUnitsEarly(connection, owner, speculative));
      }
    }
    // Every read goes out at once; each is looked at, and its failure raised, in the order the
    // checks need them, so a refusal reads the same as if they had been made one by one.
    const [
      mintRead,
      sourceRead,
      existingRead,
      latestRead,
      rentRead,
      balanceRead,
      emptyRentRead,
      priceRead,
    ] = await Promise.allSettled([
      connection.getAccountInfo(mint, 'confirmed'),
      sourceKey ? connection.getTokenAccountBalance(sourceKey, 'confirmed') : null,
      targetKey ? connection.getAccountInfo(targetKey, 'confirmed') : null,
      connection.getLatestBlockhash('confirmed'),
      connection.getMinimumBalanceForRentExemption(TOKEN_ACCOUNT_SIZE, 'confirmed'),
      connection.getBalance(owner, 'confirmed'),
      connection.getMinimumBalanceForRentExemption(0, 'confirmed'),
      readUnitPrice(connection),
    ]);
    session.assertOpen();
    // A failed request keeps its own failure; only an account that is not this program's mint
    // is reported as unreadable.
    const mintAccount = settled(mintRead);
    let mintInfo: ReturnType<typeof spl.unpackMint>;
    try {
      mintInfo = spl.unpackMint(mint, mintAccount, programId);
    } catch {
      return refuse('No se pudo leer el token seleccionado en la red.');
    }
    const mintDecimals = mintInfo.decimals;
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
    if (!targetKey) return refuse('La direccion destino no puede recibir este token.');
    const target: PublicKeyType = targetKey;
    const sourceBalance = settled(sourceRead);
    const existing = settled(existingRead);
    blockhash = settled(latestRead);
    unitPrice = settled(priceRead);
    balance = BigInt(settled(balanceRead));
    emptyAccountRent = BigInt(settled(emptyRentRead));
    const held = /^\d+$/.test(sourceBalance?.value.amount ?? '')
      ? BigInt(sourceBalance?.value.amount ?? '0')
      : 0n;
    if (units > held) refuse('No tienes suficiente balance de este token.');
    // A Token-2022 mint's extensions make the recipient's account longer than a classic one, and
    // a transfer fee withholds part of what is sent: both read from the mint, one more read each.
    const feeConfig = spl.getTransferFeeConfig(mintInfo);
    const accountSize = programId.equals(spl.TOKEN_2022_PROGRAM_ID)
      ? spl.getAccountLen([
          ...spl.getExtensionTypes(mintInfo.tlvData).map(spl.getAccountTypeOfMintType),
          spl.ExtensionType.ImmutableOwner,
        ])
      : TOKEN_ACCOUNT_SIZE;
    const [sizedRent, epoch] = await Promise.all([
      !existing && accountSize !== TOKEN_ACCOUNT_SIZE
        ? connection.getMinimumBalanceForRentExemption(accountSize, 'confirmed')
        : null,
      feeConfig ? connection.getEpochInfo('confirmed').then(({ epoch: at }) => at) : null,
    ]);
    session.assertOpen();
    if (feeConfig && epoch !== null) {
      const fee = spl.calculateEpochFee(feeConfig, BigInt(epoch), units);
      tokenFee = { fee, received: units - fee, decimals };
    }
    solOut = 0n;
    if (!existing) {
      accountRentLamports = BigInt(sizedRent ?? settled(rentRead));
      solOut = accountRentLamports;
      if (balance < accountRentLamports + LAMPORTS_PER_SIGNATURE) {
        refuse(
          'No tienes suficiente SOL para crear la cuenta del token en destino y cubrir la fee de red.',
        );
      }
    } else if (balance < LAMPORTS_PER_SIGNATURE) {
      refuse('No tienes suficiente SOL para cubrir la fee de red.');
    }
    instructions = transferOf(target, units, decimals, !existing);
    simulated = heldUnits === units ? early.get(!existing) : undefined;
  }

  // Whatever the transfer is, the wallet's own account must stay rent-exempt or be emptied. Checked
  // first at the plain fee (the simulation would only report the runtime's refusal), then again
  // at the fee with its priority.
  const leaves = (fee: bigint) => {
    const remaining = balance - solOut - fee;
    if (remaining > 0n && remaining < emptyAccountRent) {
      refuse(rentShortfallText(emptyAccountRent));
    }
  };
  leaves(LAMPORTS_PER_SIGNATURE);
  // Past the wire's limit the node could only refuse it.
  const probe = await budgetedSizeProbe(owner, blockhash, instructions);
  if (unsignedWireSize(probe) > MAX_TRANSACTION_BYTES) {
    refuse('Este QR pide demasiadas referencias.');
  }
  const { transaction, feeLamports } = await withComputeBudget(connection, {
    feePayer: owner,
    blockhash,
    instructions,
    unitPrice,
    units: simulated,
  });
  session.assertOpen();
  if (solOut + feeLamports > balance) {
    refuse(
      accountRentLamports === null
        ? 'No tienes suficiente SOL para cubrir el envio y la fee de red.'
        : 'No tienes suficiente SOL para crear la cuenta del token en destino y cubrir la fee de red.',
    );
  }
  leaves(feeLamports);
  return { transaction, feeLamports, accountRentLamports, tokenFee, endpoint };
}

// Signs the reviewed transaction as it stands; nothing about it is read or built again.
export async function signSendPlan(
  plan: SendPlan,
  session: FlowSession,
): Promise<PreparedTransfer> {
  return signPending(plan.transaction, session, plan.endpoint, {});
}

export async function prepareSendTransfer(
  request: SendRequest,
  endpoint: string = PRIMARY_RPC_URL,
): Promise<PreparedTransfer> {
  return signSendPlan(await planSendTransfer(request, endpoint), request.session);
}
