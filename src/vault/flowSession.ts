// A flow that signs belongs to the session it started in. It holds this handle, never the phrase:
// the phrase is asked of the session only at the signature, the key pair lives only for it, and
// a lock in between stops the flow with nothing signed.
import type { Keypair } from '@solana/web3.js';
import { UserFacingError } from '../lib/UserFacingError';
import { deriveSignerForAccountIndex } from './derivation';

export const SESSION_LOCKED_MESSAGE = 'Desbloquea la wallet otra vez para firmar esta operacion.';
const OTHER_WALLET = 'La sesion desbloqueada no coincide con esta wallet.';

export class SessionLockedError extends UserFacingError {
  constructor() {
    super(SESSION_LOCKED_MESSAGE);
    this.name = 'SessionLockedError';
  }
}

export type FlowSession = {
  readonly wallet: string;
  // Throws once the session the flow started in has been locked.
  assertOpen(): void;
  sign<T>(withSigner: (signer: Keypair) => T): Promise<T>;
};

// `phraseFor` answers the phrase while the flow's session is open, and '' from its lock on.
export function createFlowSession({
  wallet,
  accountIndex,
  phraseFor,
}: {
  wallet: string;
  accountIndex: number;
  phraseFor: () => string;
}): FlowSession {
  const assertOpen = () => {
    if (!phraseFor()) throw new SessionLockedError();
  };
  return {
    wallet,
    assertOpen,
    async sign(withSigner) {
      assertOpen();
      const signer = await deriveSignerForAccountIndex(phraseFor(), accountIndex);
      assertOpen();
      if (signer.publicKey.toBase58() !== wallet) throw new UserFacingError(OTHER_WALLET);
      return withSigner(signer);
    },
  };
}
