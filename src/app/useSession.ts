import { useCallback, useEffect, useRef, useState } from 'react';
import { logError } from '../platform/errorLog';
import { createFlowSession, type FlowSession } from '../vault/flowSession';
import { readVault, writeVault } from '../vault/vaultStore';
import type { StoredVault } from '../vault/VaultRecord';
import { loadStoredSession } from './loadStoredSession';
import type { SessionStage } from './SessionStage';

export function useSession() {
  const [stage, setStage] = useState<SessionStage>('loading');
  const [record, setRecord] = useState<StoredVault | null>(null);
  const [startupMessage, setStartupMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const started = useRef(false);
  // The decrypted phrase lives here alone, with the number of the session it belongs to: a lock
  // starts a new number, so every flow of the old session finds it closed.
  const live = useRef({ epoch: 0, phrase: '' });
  // The password of the open session, for turning biometrics on: never React state, whose old
  // copies a render can keep after the lock.
  const password = useRef('');

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadStoredSession({
      readVault,
      writeVault,
      now: () => new Date().toISOString(),
      logError,
    }).then((result) => {
      setRecord(result.record);
      setStartupMessage(result.startupMessage);
      setStage(result.stage);
    });
  }, []);

  const setDecryptedPhrase = useCallback((phrase: string) => {
    live.current = { epoch: live.current.epoch + 1, phrase };
  }, []);

  const setSessionPassword = useCallback((value: string) => {
    password.current = value;
  }, []);
  const readSessionPassword = useCallback(() => password.current, []);

  const clearSecrets = useCallback(() => {
    live.current = { epoch: live.current.epoch + 1, phrase: '' };
    password.current = '';
  }, []);

  // The handle a signing flow takes when it starts; null while locked.
  const openFlow = useCallback((accountIndex: number, wallet: string): FlowSession | null => {
    const { epoch, phrase } = live.current;
    if (!phrase) return null;
    return createFlowSession({
      wallet,
      accountIndex,
      phraseFor: () => (live.current.epoch === epoch ? live.current.phrase : ''),
    });
  }, []);

  return {
    stage,
    setStage,
    record,
    setRecord,
    startupMessage,
    setDecryptedPhrase,
    openFlow,
    readSessionPassword,
    setSessionPassword,
    busy,
    setBusy,
    clearSecrets,
  };
}
