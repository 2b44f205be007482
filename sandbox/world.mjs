// The tokens of the sandbox world: their mints on the sandbox chain and the market figures the
// stand-ins report for them, so that balances, prices, charts and search agree.
import { createHash } from 'node:crypto';
import { Keypair } from '@solana/web3.js';

const TOKEN = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const TOKEN_2022 = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';
export const SOL_MINT = 'So11111111111111111111111111111111111111112';
export const USDC_MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
export const USDT_MINT = 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB';
// Same key pair as EXPO_PUBLIC_ORVALO_TOKEN_MINT in sandbox.env.
// The sandbox's fixed key pairs, each seeded from its label.
export const sandboxKeypair = (label) =>
  Keypair.fromSeed(createHash('sha256').update(`orvalo-sandbox-${label}`).digest());

export const ORVA_MINT = sandboxKeypair('product-token-0').publicKey.toBase58();

const derived = (label) => sandboxKeypair(label).publicKey.toBase58();

export const SOL_MARKET = { usd: 142.35, usd_24h_change: 3.21 };

// listed: GeckoTerminal knows the token (false: both its token and pool requests answer 404);
// poolOnly: the token reply has no price and no top pool, the pool search has them.
const ROWS = [
  {
    symbol: 'SOL',
    name: 'Wrapped SOL',
    mint: SOL_MINT,
    decimals: 9,
    price: 142.35,
    change: 3.21,
    cap: 68e9,
    volume: 2.1e9,
    verified: true,
    trending: true,
    onChain: false,
  },
  {
    symbol: 'USDC',
    name: 'USD Coin',
    mint: USDC_MINT,
    decimals: 6,
    program: TOKEN,
    price: 1.0001,
    change: 0.01,
    cap: 61e9,
    volume: 4.2e9,
    verified: true,
  },
  {
    symbol: 'USDT',
    name: 'Tether USD',
    mint: USDT_MINT,
    decimals: 6,
    program: TOKEN,
    price: 0.9998,
    change: -0.02,
    cap: 2.4e9,
    volume: 3.1e8,
    verified: true,
  },
  {
    symbol: 'ORVA',
    name: 'Orvalo Token',
    mint: ORVA_MINT,
    decimals: 6,
    // The claim flow derives the product token's account under the classic program.
    program: TOKEN,
    price: 0.0042,
    change: 12.5,
    cap: 4.2e6,
    volume: 1.9e5,
    trending: true,
  },
  {
    symbol: 'ANDE',
    name: 'Andes Coin',
    decimals: 5,
    program: TOKEN,
    price: 0.83,
    change: -4.2,
    cap: 8.3e7,
    volume: 2.2e6,
    verified: true,
    trending: true,
  },
  {
    symbol: 'QGLD',
    name: 'Quito Gold',
    decimals: 9,
    program: TOKEN_2022,
    price: 23.5,
    change: 1.8,
    cap: 2.35e8,
    volume: 5.4e6,
    verified: true,
  },
  {
    symbol: 'CNDR',
    name: 'Condor Network',
    decimals: 6,
    program: TOKEN,
    price: 2.1,
    change: 6.4,
    cap: 2.1e8,
    volume: 9.1e6,
    trending: true,
  },
  {
    symbol: 'LLAMA',
    name: 'Llama Finance',
    decimals: 6,
    program: TOKEN,
    price: 0.057,
    change: -12.3,
    cap: 5.7e6,
    volume: 3.3e5,
    poolOnly: true,
    trending: true,
  },
  {
    symbol: 'GLPG',
    name: 'Galapagos Pay',
    decimals: 6,
    program: TOKEN_2022,
    price: 0.12,
    change: 0.5,
    cap: 1.2e7,
    volume: 1.1e5,
    verified: true,
    listed: false,
  },
  {
    symbol: 'CACAO',
    name: 'Cacao Protocol',
    decimals: 8,
    program: TOKEN,
    price: 4.75,
    change: 2.2,
    cap: 4.75e8,
    volume: 1.2e7,
    verified: true,
  },
  {
    symbol: 'SOLQ',
    name: 'Sol Quest',
    decimals: 6,
    program: TOKEN,
    price: 0.31,
    change: 18.9,
    cap: 3.1e7,
    volume: 4.4e6,
    trending: true,
  },
  {
    symbol: 'SOLR',
    name: 'Solar Grid',
    decimals: 6,
    program: TOKEN_2022,
    // Token-2022's transfer fee: 1 % of every transfer, at most 5 SOLR, withheld from what arrives.
    transferFee: { basisPoints: 100, maximum: 5_000_000n },
    price: 1.42,
    change: -1.1,
    cap: 1.42e8,
    volume: 2.0e6,
    verified: true,
  },
];

const tokenRows = ROWS.map((row) => ({
  listed: true,
  poolOnly: false,
  verified: false,
  trending: false,
  onChain: true,
  ...row,
  mint: row.mint ?? derived(`token-${row.symbol}`),
}));
const bySymbol = (symbol) => tokenRows.find((row) => row.symbol === symbol);

// A token outside the world, only ever seen as a side of a pool.
const DAI = { symbol: 'DAI', name: 'Dai', mint: derived('token-DAI'), price: 1.0002, change: 0.03 };

// The pools GeckoTerminal lists, each in the order of its tokens' top pools. Most tokens trade as
// the base of a pool against SOL; USDC is the quote of SOL / USDC (SOL's own top pool), LLAMA the
// quote of SOL / LLAMA, and USDT's first pool holds three tokens, which the candles do not serve.
// The first token of a pool is its base, the last its quote; `owner`: the token whose trading
// the pool's volume stands for.
const pool = (label, symbols, owner) => {
  const tokens = symbols.map((symbol) => (symbol === 'DAI' ? DAI : bySymbol(symbol)));
  return {
    address: derived(`pool-${label}`),
    tokens,
    base: tokens[0],
    quote: tokens[tokens.length - 1],
    name: symbols.join(' / '),
    owner,
  };
};
export const WORLD_POOLS = [
  pool('SOL', ['SOL', 'USDC'], 'SOL'),
  pool('DAI-USDC-USDT', ['DAI', 'USDC', 'USDT'], 'USDT'),
  pool('LLAMA', ['SOL', 'LLAMA'], 'LLAMA'),
  ...tokenRows
    .filter((row) => !['SOL', 'USDC', 'LLAMA'].includes(row.symbol) && row.listed)
    .map((row) => pool(row.symbol, [row.symbol, 'SOL'], row.symbol)),
];

// An index of a world table, made again only when the table has grown (the tables only grow):
// looked up for every token of every answer, a scan of a thousand rows each time made the market
// services slower than the services they stand in for.
export function indexWhileGrowing(table, build) {
  let index = { size: -1, value: null };
  return () => {
    if (index.size !== table.length) index = { size: table.length, value: build(table) };
    return index.value;
  };
}

const poolsByMint = indexWhileGrowing(WORLD_POOLS, (pools) => {
  const byMint = new Map();
  for (const entry of pools) {
    for (const token of new Set(entry.tokens.map((side) => side.mint))) {
      byMint.set(token, [...(byMint.get(token) ?? []), entry]);
    }
  }
  return byMint;
});
export const poolsOfToken = (mint) => [...(poolsByMint().get(mint) ?? [])];

// `pool`: the address of the pool the wallet should chart the token on (its first two-token pool).
export const WORLD_TOKENS = tokenRows.map((row) => ({
  ...row,
  pool:
    poolsOfToken(row.mint).find((entry) => entry.tokens.length === 2)?.address ??
    derived(`pool-${row.symbol}`),
}));

// What a transfer of `amount` of the token withholds, as Token-2022 computes it: the basis
// points of the amount, rounded up, at most the maximum.
export function transferFeeOf(token, amount) {
  if (!token?.transferFee) return 0n;
  const { basisPoints, maximum } = token.transferFee;
  const fee = (BigInt(amount) * BigInt(basisPoints) + 9_999n) / 10_000n;
  return fee < maximum ? fee : maximum;
}

export function worldToken(symbol) {
  const token = WORLD_TOKENS.find((entry) => entry.symbol === symbol);
  if (!token) throw new Error(`no sandbox token ${symbol}`);
  return token;
}

// Creates every on-chain mint of the world at its fixed address.
export function seedWorldMints(seeder) {
  for (const token of WORLD_TOKENS) {
    if (token.onChain && !seeder.chain.account(token.mint).exists) {
      seeder.createMintAt(token.mint, {
        decimals: token.decimals,
        token2022: token.program === TOKEN_2022,
        transferFee: token.transferFee,
      });
    }
  }
}

// More tokens the market services know, each the base of a pool of its own against SOL, for
// benches of large wallets; none verified or trending, so the featured lists stay the world's.
// Their mints exist on chain once `seedWorldMints` runs again.
export function addMarketTokens(count, label = 'known') {
  const added = [];
  for (let i = 0; i < count; i += 1) {
    const symbol = `${label.slice(0, 3).toUpperCase()}${i}`;
    const row = {
      listed: true,
      poolOnly: false,
      verified: false,
      trending: false,
      onChain: true,
      symbol,
      name: `${label} token ${i}`,
      mint: derived(`token-${label}-${i}`),
      decimals: 6,
      price: 0.25 + i / 1000,
      change: ((i % 21) - 10) / 2,
      cap: 2.0e6 + i * 1000,
      volume: 5.0e4 + i * 10,
    };
    tokenRows.push(row);
    const entry = pool(`${label}-${i}`, [symbol, 'SOL'], symbol);
    WORLD_POOLS.push(entry);
    WORLD_TOKENS.push({ ...row, pool: entry.address });
    added.push(WORLD_TOKENS.at(-1));
  }
  return added;
}
