import { describeChainFailure } from '../chain/describeChainFailure';
import { UserFacingError } from '../lib/UserFacingError';
import { SessionLockedError, type FlowSession } from '../vault/flowSession';
import { knownCode } from './backendCodes';
import { member } from './backendRequest';
import {
  createOrvaloTokenAccountFromWallet,
  type TokenAccountInitResult,
} from './createOrvaloTokenAccountFromWallet';
import { initializeOrvaloTokenAccount } from './initializeOrvaloTokenAccount';

const codeLike = (value: unknown) =>
  typeof value === 'string' && value !== '' ? knownCode(value) : '';

// The backend opens the account for free; when it does not, the wallet opens it itself.
export async function prepareOrvaloTokenAccountForClaim({
  session,
  rpcUrl,
}: {
  session: FlowSession;
  rpcUrl?: string;
}): Promise<TokenAccountInitResult> {
  let reason = '';
  try {
    const answer = await initializeOrvaloTokenAccount(session.wallet);
    if (member(answer, 'ok') === true) return answer as TokenAccountInitResult;
    reason = codeLike(member(answer, 'error')) || codeLike(member(answer, 'code'));
  } catch (error) {
    reason = error instanceof UserFacingError ? error.message : describeChainFailure(error);
  }
  try {
    return await createOrvaloTokenAccountFromWallet({ session, rpcUrl });
  } catch (error) {
    if (error instanceof SessionLockedError) throw error;
    const detail = describeChainFailure(error) || reason || 'Error desconocido.';
    throw new UserFacingError(`No se pudo inicializar tu cuenta de Orvalo Token. ${detail}`);
  }
}
