// @ts-nocheck
import { useCallback, useState } from 'react';

// What the user typed on the onboarding and unlock screens; it survives moving between them.
export function useOnboardingForms() {
  const [generatedPhrase, setGeneratedPhrase] = useState('');
  const [replacedPhrase, setReplacedPhrase] = useState(false);
  const [createPassword, setCreatePassword] = useState('');
  const [createPasswordRepeat, setCreatePasswordRepeat] = useState('');
  const [phraseAcknowledged, setPhraseAcknowledged] = useState(false);
  const [importPhrase, setImportPhrase] = useState('');
  const [importPassword, setImportPassword] = useState('');
  const [syncCode, setSyncCode] = useState('');
  const [syncPassword, setSyncPassword] = useState('');
  const [unlockPassword, setUnlockPassword] = useState('');
  // Once a wallet is saved, and at every lock, no phrase or password typed here stays in memory.
  const clearSecrets = useCallback(() => {
    setGeneratedPhrase('');
    setReplacedPhrase(false);
    setCreatePassword('');
    setCreatePasswordRepeat('');
    setPhraseAcknowledged(false);
    setImportPhrase('');
    setImportPassword('');
    setSyncCode('');
    setSyncPassword('');
    setUnlockPassword('');
  }, []);
  return {
    clearSecrets,
    generatedPhrase,
    setGeneratedPhrase,
    replacedPhrase,
    setReplacedPhrase,
    createPassword,
    setCreatePassword,
    createPasswordRepeat,
    setCreatePasswordRepeat,
    phraseAcknowledged,
    setPhraseAcknowledged,
    importPhrase,
    setImportPhrase,
    importPassword,
    setImportPassword,
    syncCode,
    setSyncCode,
    syncPassword,
    setSyncPassword,
    unlockPassword,
    setUnlockPassword,
  };
}
