export type ActivityItem = {
  signature: string;
  type: 'Recibido' | 'Envio' | 'Swap' | 'Interaccion' | 'Actividad';
  status: 'Error' | 'Confirmada' | 'Pendiente';
  balanceDeltaLamports: number;
  feeLamports: number;
  solDeltaExcludingFee: number;
  amountValue: number;
  assetSymbol: string;
  direction: 'in' | 'out' | 'neutral';
  counterparty: string;
  timestamp: string;
  // The token's mint, for a movement of one token.
  assetMint?: string;
  // A speck sent by a stranger, as address poisoners do: no news, no known counterparty.
  spam?: boolean;
  // A swap: what left the wallet for what `amountValue` and `assetSymbol` say arrived.
  sentAmountValue?: number;
  sentAssetSymbol?: string;
};
