// Mainnet's rent: 3,480 lamports per byte-year, an account exempt when it holds two years of it,
// half of what is collected burnt; every account is charged for 128 bytes of its own record too.
export const MAINNET_RENT = { lamportsPerByteYear: 3480n, exemptionThreshold: 2, burnPercent: 50 };
const ACCOUNT_STORAGE_OVERHEAD = 128n;

export function rentExemptMinimum(size) {
  return (
    (BigInt(size) + ACCOUNT_STORAGE_OVERHEAD) *
    MAINNET_RENT.lamportsPerByteYear *
    BigInt(MAINNET_RENT.exemptionThreshold)
  );
}
