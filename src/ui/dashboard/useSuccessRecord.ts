import { useState } from 'react';

// `signature`: the landed transaction's id, whole, for "Copiar Tx".
export type SuccessRecord = { title: string; body: string; detail: string; signature?: string };

export function useSuccessRecord() {
  const [successRecord, setSuccessRecord] = useState<SuccessRecord | null>(null);
  return { successRecord, setSuccessRecord, clearSuccessRecord: () => setSuccessRecord(null) };
}
