// The launch campaign as the active wallet sees it, filled from the backend's preview.
export type ClaimState = {
  hasLoaded: boolean;
  // The figures below come from a preview the backend answered; until then they are not zeros.
  figuresRead: boolean;
  loading: boolean;
  error: string;
  available: boolean;
  code: string;
  campaignId: string;
  claimLimit: number;
  claimedCount: number;
  remaining: number;
  amountTokens: number;
  alreadyClaimed: boolean;
  claimStatus: string;
  // The backend says the tokens went out, which is believed only when this phone's record or the
  // chain agrees: until then `claimStatus` is "pending".
  reportedApproved?: boolean;
};

export const INITIAL_CLAIM_STATE: ClaimState = {
  hasLoaded: false,
  figuresRead: false,
  loading: false,
  error: '',
  available: false,
  code: '',
  campaignId: '',
  claimLimit: 0,
  claimedCount: 0,
  remaining: 0,
  amountTokens: 0,
  alreadyClaimed: false,
  claimStatus: '',
};

export const CLAIM_CAMPAIGN_SLUG = 'first-3000-wallets';
