import { useState } from 'react';
import type { SuccessRecord } from '../../flow/successRecord';

export type { SuccessRecord };

export function useSuccessRecord() {
  const [successRecord, setSuccessRecord] = useState<SuccessRecord | null>(null);
  return { successRecord, setSuccessRecord, clearSuccessRecord: () => setSuccessRecord(null) };
}
