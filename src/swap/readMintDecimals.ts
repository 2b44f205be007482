// Decimals of the mints a swap quotes, read from their accounts on chain: a token service's or a
// stored list's word on decimals never sets an amount that is quoted, reviewed or signed.
import { Buffer } from 'buffer';
import { rpcRequest } from '../chain/rpcRequest';
import { UserFacingError } from '../lib/UserFacingError';
import { NATIVE_SOL_MINT, TOKEN_PROGRAMS } from '../config/productConfig';

export const MINT_UNREADABLE = 'No se pudo leer el token seleccionado en la red.';
const SOL_DECIMALS = 9;
const MINT_LENGTH = 82;

function decimalsOf(account: unknown): number | null {
  if (!account || typeof account !== 'object') return null;
  const { owner, data } = account as { owner?: unknown; data?: unknown };
  if (typeof owner !== 'string' || !TOKEN_PROGRAMS.has(owner)) return null;
  if (!Array.isArray(data) || typeof data[0] !== 'string' || data[1] !== 'base64') return null;
  const bytes = Buffer.from(data[0], 'base64');
  // A mint's layout, in both programs: decimals at 44, the initialised flag at 45.
  if (bytes.length < MINT_LENGTH || bytes[45] !== 1) return null;
  return bytes[44];
}

// In one request, in the order asked; native SOL has its own nine.
export async function readMintDecimals(mints: readonly string[]): Promise<number[]> {
  const asked = mints.filter((mint) => mint !== NATIVE_SOL_MINT);
  let accounts: unknown[] = [];
  if (asked.length > 0) {
    const answer = (await rpcRequest('getMultipleAccounts', [
      asked,
      { encoding: 'base64', commitment: 'confirmed' },
    ])) as { value?: unknown };
    if (!Array.isArray(answer?.value) || answer.value.length !== asked.length) {
      throw new UserFacingError(MINT_UNREADABLE);
    }
    accounts = answer.value;
  }
  return mints.map((mint) => {
    if (mint === NATIVE_SOL_MINT) return SOL_DECIMALS;
    const decimals = decimalsOf(accounts[asked.indexOf(mint)]);
    if (decimals === null) throw new UserFacingError(MINT_UNREADABLE);
    return decimals;
  });
}
