import { TOKEN_2022_PROGRAM_ID, TOKEN_PROGRAM_ID } from '../config/productConfig';
import { READ_COMMITMENT } from './readCommitment';
import { openSubscriptionSocket, type SubscriptionSocket } from './subscriptionSocket';

// Where a node will not follow the token programs, this many token accounts are followed one by
// one; a wake-up of the rest waits for the timed refresh.
export const FALLBACK_ACCOUNT_LIMIT = 100;
// A token account's owner field, in both programs; only the classic one's accounts are all 165
// bytes (Token-2022's grow with their extensions).
const OWNER_OFFSET = 32;
const CLASSIC_ACCOUNT_SIZE = 165;

const accountRequest = (address: string) => ({
  method: 'accountSubscribe',
  params: [address, { commitment: READ_COMMITMENT, encoding: 'base64' }],
});

const programRequest = (program: string, owner: string) => ({
  method: 'programSubscribe',
  params: [
    program,
    {
      commitment: READ_COMMITMENT,
      encoding: 'base64',
      filters: [
        ...(program === TOKEN_PROGRAM_ID ? [{ dataSize: CLASSIC_ACCOUNT_SIZE }] : []),
        { memcmp: { offset: OWNER_OFFSET, bytes: owner } },
      ],
    },
  ],
});

// A wake-up whenever the wallet's account or one of its token accounts changes at the read
// commitment; what changed is read by the refresh it starts, never from the notification. The
// same three subscriptions whatever the wallet holds: its own account, and each token program
// filtered on the owner. `fallback` (token accounts) replaces the programs once the node has
// refused them (`onProgramsRefused`). Null where no socket can be opened.
export function watchWallet(
  endpoint: string,
  owner: string,
  fallback: readonly string[] | null,
  onChange: () => void,
  onLost: () => void,
  onProgramsRefused: () => void = () => {},
): SubscriptionSocket | null {
  if (!owner) return null;
  const requests = fallback
    ? [owner, ...fallback.filter((address) => address !== owner)]
        .slice(0, FALLBACK_ACCOUNT_LIMIT + 1)
        .map(accountRequest)
    : [
        accountRequest(owner),
        programRequest(TOKEN_PROGRAM_ID, owner),
        programRequest(TOKEN_2022_PROGRAM_ID, owner),
      ];
  let refused = false;
  return openSubscriptionSocket(
    endpoint,
    requests,
    (method) => {
      if (method === 'accountNotification' || method === 'programNotification') onChange();
    },
    onLost,
    (index) => {
      if (fallback || refused || requests[index]?.method !== 'programSubscribe') return;
      refused = true;
      onProgramsRefused();
    },
  );
}
