// Builds, checks, signs, sends and confirms one transfer of SOL or of a token; every failure is
// an Error whose message is the Spanish text the user sees. Nothing is sent after a failed check.
import type { Connection, PublicKey as PublicKeyType } from '@solana/web3.js';
import { confirmSignatureOrThrow } from '../chain/confirmSignatureOrThrow';
import { createSolanaConnection } from '../chain/createSolanaConnection';
import { sendRawTransaction } from '../chain/sendRawTransaction';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { NATIVE_SOL_MINT, TOKEN_2022_PROGRAM_ID } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import { loadSplToken, loadWeb3 } from '../platform/loaders';
import { formatEditableAmount } from '../ui/kit/formatting';
import { deriveSignerForAccountIndex } from '../vault/derivation';
import { getAtomicAmount } from './getAtomicAmount';

const DEFAULT_FEE_LAMPORTS = 5000n;
const TOKEN_ACCOUNT_SIZE = 165;

export type SendRequest = {
  phrase: string;
  accountIndex: number;
  destination: string;
  asset: TokenEntry;
  tokenAmount: number;
  // The amount as the user typed it in token units, when it was typed that way.
  typedTokenAmount?: string;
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
    throw new Error('La direccion destino no es una direccion Solana valida.');
  }
}

export async function executeSendTransfer(
  request: SendRequest,
  endpoint: string = PRIMARY_RPC_URL,
): Promise<string> {
  const web3 = await loadWeb3();
  const signer = await deriveSignerForAccountIndex(request.phrase, request.accountIndex);
  const connection = await createSolanaConnection(endpoint, 'confirmed');
  const destinationText = request.destination.trim();
  const destination = await readDestination(destinationText);
  if (destinationText === signer.publicKey.toBase58()) {
    throw new Error('No puedes enviarte fondos a la misma wallet.');
  }
  const blockhash = await connection.getLatestBlockhash('confirmed');
  const transaction = new web3.Transaction({
    feePayer: signer.publicKey,
    blockhash: blockhash.blockhash,
    lastValidBlockHeight: blockhash.lastValidBlockHeight,
  });
  const { asset } = request;

  if (asset.mint === NATIVE_SOL_MINT) {
    // From the typed text where there is one: exact, with no floating-point product.
    const lamports =
      getAtomicAmount(request.typedTokenAmount, 9) ??
      getAtomicAmount(formatEditableAmount(request.tokenAmount, 9), 9) ??
      0n;
    if (lamports <= 0n) throw new Error('Ingresa un monto valido.');
    transaction.add(
      web3.SystemProgram.transfer({
        fromPubkey: signer.publicKey,
        toPubkey: destination,
        lamports,
      }),
    );
    const balance = BigInt(await connection.getBalance(signer.publicKey, 'confirmed'));
    const fee = await feeOf(connection, transaction);
    if (lamports + fee > balance) {
      throw new Error('No tienes suficiente SOL para cubrir el envio y la fee de red.');
    }
  } else {
    if (!asset.ata) throw new Error('No encontramos la cuenta del token para enviarlo.');
    const spl = await loadSplToken();
    const programId =
      asset.tokenProgram === TOKEN_2022_PROGRAM_ID
        ? spl.TOKEN_2022_PROGRAM_ID
        : spl.TOKEN_PROGRAM_ID;
    const mint = new web3.PublicKey(asset.mint);
    const mintInfo = await spl.getMint(connection, mint, 'confirmed', programId).catch(() => {
      throw new Error('No se pudo leer el token seleccionado en la red.');
    });
    const decimals = asset.decimals ?? mintInfo.decimals ?? 0;
    const atomic = getAtomicAmount(formatEditableAmount(request.tokenAmount, decimals), decimals);
    if (atomic === null || atomic === 0n) {
      throw new Error('Ingresa un monto valido para el token seleccionado.');
    }
    const source = new web3.PublicKey(asset.ata);
    const sourceBalance = await connection.getTokenAccountBalance(source, 'confirmed');
    if (atomic > BigInt(sourceBalance.value.amount || '0')) {
      throw new Error('No tienes suficiente balance de este token.');
    }
    let target: PublicKeyType;
    try {
      target = spl.getAssociatedTokenAddressSync(mint, destination, false, programId);
    } catch {
      throw new Error('La direccion destino no puede recibir este token.');
    }
    const existing = await connection.getAccountInfo(target, 'confirmed');
    const fee = await feeOf(connection, transaction);
    if (!existing) {
      const rent = BigInt(
        await connection.getMinimumBalanceForRentExemption(TOKEN_ACCOUNT_SIZE, 'confirmed'),
      );
      const balance = BigInt(await connection.getBalance(signer.publicKey, 'confirmed'));
      if (balance < rent + fee) {
        throw new Error(
          'No tienes suficiente SOL para crear la cuenta del token en destino y cubrir la fee de red.',
        );
      }
      transaction.add(
        spl.createAssociatedTokenAccountInstruction(
          signer.publicKey,
          target,
          destination,
          mint,
          programId,
        ),
      );
    }
    transaction.add(
      spl.createTransferCheckedInstruction(
        source,
        mint,
        target,
        signer.publicKey,
        atomic,
        decimals,
        [],
        programId,
      ),
    );
  }

  transaction.sign(signer);
  const signature = await sendRawTransaction(connection, transaction.serialize());
  await confirmSignatureOrThrow(connection, blockhash, signature);
  return signature;
}
