// @ts-nocheck
// The screens a wallet is created or imported on: a chunk of their own, as a phone that already
// holds a wallet opens on the unlock screen and never shows them.
export { CreateScreen } from './CreateScreen';
export { ImportScreen } from './ImportScreen';
export { SyncImportScreen } from './SyncImportScreen';
