import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { logError } from '../platform/errorLog';
import { createFlowSession, type FlowSession } from '../vault/flowSession';
import { readVault, writeVault } from '../vault/vaultStore';
import type { StoredVault } from '../vault/VaultRecord';
import { loadStoredSession, type StartupResult } from './loadStoredSession';
import type { SessionStage } from './SessionStage';

function readStartupSession(): Promise<StartupResult> {
  return loadStoredSession({
    readVault,
    writeVault,
    now: () => new Date().toISOString(),
    logError,
  });
}

type StartupRead = { result: Promise<StartupResult>; settled: StartupResult | null };
let earlyRead: StartupRead | null = null;

// Begun by the entry point as the bundle loads, before the first render: a read that is done by
// then moves the stage on before the first frame is painted, so the start-up screen is not drawn
// on screen only to be replaced in the next frame. Taken by the first session to start.
export function beginStartupRead(): void {
  if (earlyRead) return;
  const read: StartupRead = { result: readStartupSession(), settled: null };
  void read.result.then((result) => {
    read.settled = result;
  });
  earlyRead = read;
}

export function useWalletSession() {
  // A read already done when the first render runs opens on its own screen: the start-up screen
  // is not even rendered. Only looked at here; the layout effect below takes it.
  const done = earlyRead?.settled;
  const [stage, setStage] = useState<SessionStage>(done?.stage ?? 'loading');
  const [record, setRecord] = useState<StoredVault | null>(done?.record ?? null);
  const [startupMessage, setStartupMessage] = useState(done?.startupMessage ?? '');
  const [busy, setBusy] = useState(false);
  const started = useRef(false);
  // The decrypted phrase lives here alone, with the number of the session it belongs to: a lock
  // starts a new number, so every flow of the old session finds it closed.
  const live = useRef({ epoch: 0, phrase: '' });
  // The password of the open session, for turning biometrics on: never React state, whose old
  // copies a render can keep after the lock.
  const password = useRef('');

  // A layout effect: a result read between the first render and its commit is applied before the
  // browser paints "loading" (one the first render already had changes nothing).
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const read = earlyRead;
    earlyRead = null;
    const apply = (result: StartupResult) => {
      setRecord(result.record);
      setStartupMessage(result.startupMessage);
      setStage(result.stage);
    };
    if (read?.settled) apply(read.settled);
    else void (read?.result ?? readStartupSession()).then(apply);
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
