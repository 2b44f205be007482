export type ActivityItem = {
  signature: string;
  type: 'Recibido' | 'Envio' | 'Interaccion' | 'Actividad';
  status: 'Error' | 'Confirmada' | 'Pendiente';
  balanceDeltaLamports: number;
  feeLamports: number;
  solDeltaExcludingFee: number;
  amountValue: number;
  assetSymbol: string;
  direction: 'in' | 'out' | 'neutral';
  counterparty: string;
  timestamp: string;
};
