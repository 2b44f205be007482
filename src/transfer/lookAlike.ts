// Address poisoning: an address made to begin and end like one the wallet has dealt with, dusted
// into its activity for the user to copy. The short form "XXXX...YYYY" shows four and four, and a
// reader checks fewer, so three and three are enough to look the same; letters are compared in
// either case, since a glance does not tell "a" from "A" in a long address.
const EDGE = 3;

function edges(address: string): string {
  const lower = address.toLowerCase();
  return `${lower.slice(0, EDGE)}|${lower.slice(-EDGE)}`;
}

export type Counterparties = {
  // Addresses the wallet has sent to: paying one again is no look-alike.
  paid: readonly string[];
  // Addresses seen in the activity, which a poisoner can place there too.
  seen: readonly string[];
};

// The known address the destination looks like but is not, or null. An address seen only in the
// activity is still held against the ones paid, as a poisoner's dust puts it there.
export function resembledAddress(destination: string, known: Counterparties): string | null {
  const target = destination.trim();
  if (target.length <= EDGE * 2 || known.paid.includes(target)) return null;
  const shape = edges(target);
  for (const address of [...known.paid, ...known.seen]) {
    if (address !== target && address.length > EDGE * 2 && edges(address) === shape) return address;
  }
  return null;
}
