// @ts-nocheck
// What the wallet shows is read at `confirmed`: a node's default (finalized) trails a confirmed
// send by about 13 seconds, and the figures after "Envio confirmado" would still be the old ones.
export const READ_COMMITMENT = 'confirmed';
