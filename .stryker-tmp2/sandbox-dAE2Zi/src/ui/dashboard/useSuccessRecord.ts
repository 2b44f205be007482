// @ts-nocheck
import { useState } from 'react';

export type SuccessRecord = { title: string; body: string; detail: string };

/**
 * Null means there is no success to show. clearSuccessRecord is a new function at every render,
 * while setSuccessRecord keeps its identity.
 */
export function useSuccessRecord() {
  const [successRecord, setSuccessRecord] = useState<SuccessRecord | null>(null);
  return { successRecord, setSuccessRecord, clearSuccessRecord: () => setSuccessRecord(null) };
}
