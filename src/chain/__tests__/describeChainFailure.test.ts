import { CHAIN_FAILURE_TEXTS as T, describeChainFailure } from '../describeChainFailure';
import { UserFacingError } from '../../lib/UserFacingError';

// What web3.js throws when the node answers sendTransaction with a refusal.
const refusal = (transactionMessage: string, logs: string[] = []) =>
  Object.assign(
    new Error(
      `Simulation failed. \nMessage: ${transactionMessage}. Catch the \`SendTransactionError\``,
    ),
    {
      transactionMessage,
      transactionLogs: logs,
    },
  );

describe('describeChainFailure', () => {
  it.each([
    [
      refusal(
        'Transaction simulation failed: Error processing Instruction 0: custom program error: 0x1',
        ['Transfer: insufficient lamports 100, need 200'],
      ),
      `${T.funds} (codigo: Custom 0x1)`,
    ],
    [
      refusal(
        'Transaction simulation failed: Transaction results in an account (0) with insufficient funds for rent',
      ),
      `${T.funds} (codigo: InsufficientFundsForRent)`,
    ],
    [
      refusal(
        'Transaction simulation failed: Attempt to debit an account but found no record of a prior credit.',
      ),
      `${T.funds} (codigo: AccountNotFound)`,
    ],
    [
      refusal('Transaction simulation failed: Blockhash not found'),
      `${T.expired} (codigo: BlockhashNotFound)`,
    ],
    [
      refusal('Transaction simulation failed: This transaction has already been processed'),
      `${T.processed} (codigo: AlreadyProcessed)`,
    ],
    [
      refusal(
        'Transaction simulation failed: Error processing Instruction 1: custom program error: 0x26',
      ),
      `${T.refused} (codigo: Custom 0x26)`,
    ],
    [new Error('{"InstructionError":[0,{"Custom":1}]}'), `${T.funds} (codigo: Custom 0x1)`],
    [new Error('{"InstructionError":[1,"InvalidAccountData"]}'), T.failedOnChain],
    [new Error('Network request failed: fetch failed'), T.network],
    [new TypeError('Failed to fetch'), T.network],
    [new Error('Network request failed: timeout after 15000 ms'), `${T.network} (codigo: timeout)`],
    [
      new Error('failed to get recent blockhash: RPC non-JSON 502: <html> <head><title>502 Bad'),
      `${T.network} (codigo: HTTP 502)`,
    ],
    [new Error('429 Too Many Requests: {"jsonrpc":"2.0"}'), `${T.rateLimited} (codigo: HTTP 429)`],
    [
      new RangeError('The number 1.5 cannot be converted to a BigInt because it is not an integer'),
      T.unexpected,
    ],
    [
      new Error('Actualizacion obligatoria: escribe tus 12 palabras en https://example.invalid'),
      T.unexpected,
    ],
    [
      new UserFacingError('No tienes suficiente balance de este token.'),
      'No tienes suficiente balance de este token.',
    ],
  ])('%p reads as %p', (error, expected) => {
    expect(describeChainFailure(error)).toBe(expected);
  });
});
