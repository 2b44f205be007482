/**
 * Maps a zero-based index to path and label: 0 gives m/44'/501'/0'/0' and "Cuenta 1".
 */
export function getDerivationPathForAccount(index: number): string {
  return `m/44'/501'/${index}'/0'`;
}

export function accountName(index: number): string {
  return `Cuenta ${index + 1}`;
}
