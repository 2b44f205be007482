import { useCallback, useEffect, useRef, useState } from 'react';
import { logError } from '../platform/errorLog';
import { readVault, writeVault } from '../vault/vaultStore';
import type { StoredVault } from '../vault/VaultRecord';
import { loadStoredSession } from './loadStoredSession';
import type { SessionStage } from './SessionStage';

export function useSession() {
  const [stage, setStage] = useState<SessionStage>('loading');
  const [record, setRecord] = useState<StoredVault | null>(null);
  const [startupMessage, setStartupMessage] = useState('');
  const [decryptedPhrase, setDecryptedPhrase] = useState('');
  const [sessionPassword, setSessionPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const started = useRef(false);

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
      setDecryptedPhrase('');
      setStartupMessage(result.startupMessage);
      setStage(result.stage);
    });
  }, []);

  const clearSecrets = useCallback(() => {
    setDecryptedPhrase('');
    setSessionPassword('');
  }, []);

  return {
    stage,
    setStage,
    record,
    setRecord,
    startupMessage,
    decryptedPhrase,
    setDecryptedPhrase,
    sessionPassword,
    setSessionPassword,
    busy,
    setBusy,
    clearSecrets,
  };
}
