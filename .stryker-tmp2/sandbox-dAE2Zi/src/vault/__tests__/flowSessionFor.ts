// @ts-nocheck
// A signing session for tests: open for as long as `open()` answers true.
import { createFlowSession, type FlowSession } from '../flowSession';

export function flowSessionFor(
  phrase: string,
  wallet: string,
  open: () => boolean = () => true,
): FlowSession {
  return createFlowSession({ wallet, accountIndex: 0, phraseFor: () => (open() ? phrase : '') });
}
