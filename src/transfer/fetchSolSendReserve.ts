import { rpcRequest } from '../chain/rpcRequest';

const SIGNATURE_FEE_LAMPORTS = 5000n;

// What a SOL send must leave behind: the fee of its one signature and the rent-exempt minimum of
// an empty account, which the node alone knows.
export async function fetchSolSendReserve(): Promise<bigint> {
  const rent = await rpcRequest('getMinimumBalanceForRentExemption', [0]);
  if (typeof rent !== 'number' || !Number.isSafeInteger(rent) || rent < 0) {
    throw new Error('Respuesta de renta no valida');
  }
  return BigInt(rent) + SIGNATURE_FEE_LAMPORTS;
}
