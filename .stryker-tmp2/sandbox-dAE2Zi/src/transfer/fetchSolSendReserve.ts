// @ts-nocheck
import { budgetFee, unitLimitFor, unitPriceFromRecentFees } from '../chain/computeBudget';
import { rpcBatchRequest } from '../chain/rpcRequest';

// A plain SOL transfer with its two budget instructions, as the runtime counts it (150 each).
const PLAIN_TRANSFER_UNITS = 450;

// What a SOL send must leave behind: its fee at today's unit price (as the send will carry it) and
// the rent-exempt minimum of an empty account, which the node alone knows.
export async function fetchSolSendReserve(): Promise<bigint> {
  const [rentRead, feesRead] = await rpcBatchRequest([
    { method: 'getMinimumBalanceForRentExemption', params: [0] },
    { method: 'getRecentPrioritizationFees', params: [] },
  ]);
  const rent = rentRead.status === 'fulfilled' ? rentRead.value : null;
  if (typeof rent !== 'number' || !Number.isSafeInteger(rent) || rent < 0) {
    throw new Error('Respuesta de renta no valida');
  }
  const unitPrice = unitPriceFromRecentFees(
    feesRead.status === 'fulfilled' ? feesRead.value : null,
  );
  return BigInt(rent) + budgetFee(1, { unitLimit: unitLimitFor(PLAIN_TRANSFER_UNITS), unitPrice });
}
