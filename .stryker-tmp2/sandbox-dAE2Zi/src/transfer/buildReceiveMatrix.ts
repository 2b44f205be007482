// @ts-nocheck
import { loadQrCode } from '../platform/loaders';
import type { QrMatrix } from './ReceiveQrMatrix';

// The wallet address alone, error correction "M", no quiet zone of the generator's own.
export async function buildReceiveMatrix(address: string): Promise<QrMatrix> {
  const { create } = await loadQrCode();
  const symbol = create(address, { errorCorrectionLevel: 'M' });
  return {
    size: symbol.modules.size,
    data: Array.from(symbol.modules.data, (value) => Number(value)),
  };
}
