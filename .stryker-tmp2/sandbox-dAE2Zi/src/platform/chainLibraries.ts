// @ts-nocheck
// Loaded only through the loaders, on first use.
import * as splToken from '@solana/spl-token';
import * as web3 from '@solana/web3.js';

export { splToken, web3 };
