// Reads token accounts and mints from raw account data, and instructions into the node's
// "jsonParsed" form for the System, Token, Token-2022 and Associated Token Account programs.
import bs58 from 'bs58';

export const SYSTEM_PROGRAM = '11111111111111111111111111111111';
export const TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
export const TOKEN_2022_PROGRAM = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';
export const ATA_PROGRAM = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL';
export const LOOKUP_TABLE_PROGRAM = 'AddressLookupTab1e1111111111111111111111111';

export const TOKEN_PROGRAMS = new Set([TOKEN_PROGRAM, TOKEN_2022_PROGRAM]);
/**
 * The fixed fields add up to 4 + 8 + 8 + 1 + 33 + 2 = 56 bytes, and the addresses follow from
 * there, 32 bytes each.
 */
const LOOKUP_TABLE_META_SIZE = 56;
const ACCOUNT_LEN = 165;
const MINT_LEN = 82;

const key = (data, offset) => bs58.encode(data.subarray(offset, offset + 32));
/**
 * Stays a BigInt so that amounts above 2^53 keep every digit. Throws a RangeError when fewer than
 * 8 bytes are left at `offset`, which `key` does not: its slice just comes out shorter.
 */
const u64 = (data, offset) => Buffer.from(data).readBigUInt64LE(offset);

// An address lookup table's account data: its kind (0 uninitialised, 1 a table), slots, the
// authority (null once frozen), how many addresses it holds and each by its index (encoded only
// when asked: a transaction loads a few of up to 256); null when the data has not that layout.
// The fixed part: kind (u32), deactivation slot (u64), last extended slot (u64), the index that
// slot's extension started at (u8), the authority option (1 + 32), padding (u16).
export function readLookupTable(data) {
  // The bytes after the fixed part must be whole addresses: 120 bytes give (120 - 56) / 32 = 2 of
  // them, while 100 bytes leave 44, no multiple of 32, and give null.
  if (data.length < LOOKUP_TABLE_META_SIZE || (data.length - LOOKUP_TABLE_META_SIZE) % 32) {
    return null;
  }
  // `data` may be a view into a larger buffer, so its own offset and length are passed on; without
  // them the reads would start at the beginning of that buffer.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  return {
    kind: view.getUint32(0, true),
    deactivationSlot: view.getBigUint64(4, true),
    lastExtendedSlot: view.getBigUint64(12, true),
    lastExtendedSlotStartIndex: data[20],
    authority: data[21] === 1 ? key(data, 22) : null,
    count: (data.length - LOOKUP_TABLE_META_SIZE) / 32,
    address: (index) => key(data, LOOKUP_TABLE_META_SIZE + index * 32),
  };
}

export function tokenProgramLabel(programId) {
  return programId === TOKEN_2022_PROGRAM ? 'spl-token-2022' : 'spl-token';
}

export function isTokenAccount(account) {
  if (!account?.exists || !TOKEN_PROGRAMS.has(account.programAddress)) return false;
  const { data } = account;
  // 165 bytes exactly is an account without extensions, and a longer one needs type byte 2 at
  // index 165. Length alone would not do, since a mint with extensions is longer than 165 bytes
  // too.
  return data.length === ACCOUNT_LEN || (data.length > ACCOUNT_LEN && data[ACCOUNT_LEN] === 2);
}

export function isMint(account) {
  if (!account?.exists || !TOKEN_PROGRAMS.has(account.programAddress)) return false;
  const { data } = account;
  // Lengths from 83 to 165 are no mint. As 165 is left to token accounts and a longer account has
  // one type byte, nothing passes both this test and `isTokenAccount`.
  return data.length === MINT_LEN || (data.length > ACCOUNT_LEN && data[ACCOUNT_LEN] === 1);
}

/**
 * Reads fixed offsets without checking program, length or type byte, so `isTokenAccount` has to
 * pass first. Extensions lie after these fields and do not shift them.
 */
export function readTokenAccount(data) {
  const stateByte = data[108];
  return {
    mint: key(data, 0),
    owner: key(data, 32),
    amount: u64(data, 64),
    state: stateByte === 2 ? 'frozen' : stateByte === 1 ? 'initialized' : 'uninitialized',
    isNative: Buffer.from(data).readUInt32LE(109) === 1,
  };
}

/**
 * Each authority is a u32 flag followed by 32 key bytes that hold their place even when the flag
 * is not 1, which keeps the later offsets fixed: 0 + 4 + 32 puts the supply at 36, and 46 + 4 + 32
 * ends the mint at 82.
 */
export function readMint(data) {
  const buffer = Buffer.from(data);
  return {
    mintAuthority: buffer.readUInt32LE(0) === 1 ? key(data, 4) : null,
    supply: u64(data, 36),
    decimals: data[44],
    isInitialized: data[45] === 1,
    freezeAuthority: buffer.readUInt32LE(46) === 1 ? key(data, 50) : null,
  };
}

export function uiAmountString(amount, decimals) {
  // Padding to one digit more than `decimals` leaves at least one digit before the point: 5 with 6
  // decimals becomes 0000005 and ends as 0.000005.
  const text = amount.toString().padStart(decimals + 1, '0');
  // Must return before the slices: with 0 decimals `slice(0, -0)` is empty and `slice(-0)` is the
  // whole text, which would put the digits after the point.
  if (decimals === 0) return text;
  const whole = text.slice(0, -decimals);
  // Trailing zeros go, and the point with them when nothing remains: with 6 decimals 1500000 gives
  // 1.5 and 2000000 gives 2.
  const fraction = text.slice(-decimals).replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}

export function tokenAmount(amount, decimals) {
  const text = uiAmountString(amount, decimals);
  return { amount: amount.toString(), decimals, uiAmount: Number(text), uiAmountString: text };
}

// `mintDecimals(mint)` gives a mint's decimals as stored on chain (0 when unknown).
export function parsedTokenAccountData(account, mintDecimals) {
  const info = readTokenAccount(account.data);
  return {
    program: tokenProgramLabel(account.programAddress),
    parsed: {
      type: 'account',
      info: {
        isNative: info.isNative,
        mint: info.mint,
        owner: info.owner,
        state: info.state,
        tokenAmount: tokenAmount(info.amount, mintDecimals(info.mint)),
      },
    },
    space: account.data.length,
  };
}

export function parsedMintData(account) {
  const info = readMint(account.data);
  return {
    program: tokenProgramLabel(account.programAddress),
    parsed: {
      type: 'mint',
      info: {
        decimals: info.decimals,
        freezeAuthority: info.freezeAuthority,
        isInitialized: info.isInitialized,
        mintAuthority: info.mintAuthority,
        supply: info.supply.toString(),
      },
    },
    space: account.data.length,
  };
}

/**
 * Picks the layout by the u32 at the start and gives null for a kind not listed. Integer reads
 * past the end throw, and `parsedInstruction` turns that into the raw form, so the cases do not
 * check lengths themselves.
 */
function parseSystem(data, accounts) {
  const buffer = Buffer.from(data);
  if (buffer.length < 4) return null;
  switch (buffer.readUInt32LE(0)) {
    case 0:
      return {
        type: 'createAccount',
        info: {
          source: accounts[0],
          newAccount: accounts[1],
          lamports: Number(buffer.readBigUInt64LE(4)),
          space: Number(buffer.readBigUInt64LE(12)),
          owner: bs58.encode(buffer.subarray(20, 52)),
        },
      };
    case 1:
      return {
        type: 'assign',
        info: { account: accounts[0], owner: bs58.encode(buffer.subarray(4, 36)) },
      };
    case 2:
      return {
        type: 'transfer',
        info: {
          source: accounts[0],
          destination: accounts[1],
          lamports: Number(buffer.readBigUInt64LE(4)),
        },
      };
    case 3: {
      const seedLength = Number(buffer.readBigUInt64LE(36));
      // Fields after the seed move with its length. A 5-byte seed ends at 49, so lamports sit at
      // 49, space at 57 and the owner at 65 to 96.
      const at = 44 + seedLength;
      return {
        type: 'createAccountWithSeed',
        info: {
          source: accounts[0],
          newAccount: accounts[1],
          base: bs58.encode(buffer.subarray(4, 36)),
          seed: buffer.subarray(44, at).toString('utf8'),
          lamports: Number(buffer.readBigUInt64LE(at)),
          space: Number(buffer.readBigUInt64LE(at + 8)),
          owner: bs58.encode(buffer.subarray(at + 16, at + 48)),
        },
      };
    }
    case 8:
      return {
        type: 'allocate',
        info: { account: accounts[0], space: Number(buffer.readBigUInt64LE(4)) },
      };
    case 11: {
      // Here the lamports come before the seed, so only the owner moves: a 5-byte seed puts it at
      // 25 to 56.
      const seedLength = Number(buffer.readBigUInt64LE(12));
      const at = 20 + seedLength;
      return {
        type: 'transferWithSeed',
        info: {
          source: accounts[0],
          sourceBase: accounts[1],
          destination: accounts[2],
          lamports: Number(buffer.readBigUInt64LE(4)),
          sourceSeed: buffer.subarray(20, at).toString('utf8'),
          sourceOwner: bs58.encode(buffer.subarray(at, at + 32)),
        },
      };
    }
    default:
      return null;
  }
}

const AUTHORITY_TYPES = ['mintTokens', 'freezeAccount', 'accountOwner', 'closeAccount'];

function parseToken(data, accounts) {
  const buffer = Buffer.from(data);
  // A function rather than a value, because kinds such as `revoke` can be one byte long: reading
  // the amount up front would throw for them and leave them unparsed.
  const amount = () => buffer.readBigUInt64LE(1);
  switch (buffer[0]) {
    case 0:
    case 20: {
      // The option byte at 34 says whether a freeze key follows at 35. Without one the field is
      // left out, where `parsedMintData` shows null.
      const freeze = buffer[34] === 1 ? bs58.encode(buffer.subarray(35, 67)) : undefined;
      return {
        type: buffer[0] === 0 ? 'initializeMint' : 'initializeMint2',
        info: {
          mint: accounts[0],
          decimals: buffer[1],
          mintAuthority: bs58.encode(buffer.subarray(2, 34)),
          ...(freeze ? { freezeAuthority: freeze } : {}),
          ...(buffer[0] === 0 ? { rentSysvar: accounts[1] } : {}),
        },
      };
    }
    case 1:
      return {
        type: 'initializeAccount',
        info: {
          account: accounts[0],
          mint: accounts[1],
          owner: accounts[2],
          rentSysvar: accounts[3],
        },
      };
    case 3:
      return {
        type: 'transfer',
        info: {
          source: accounts[0],
          destination: accounts[1],
          authority: accounts[2],
          amount: amount().toString(),
        },
      };
    case 4:
      return {
        type: 'approve',
        info: {
          source: accounts[0],
          delegate: accounts[1],
          owner: accounts[2],
          amount: amount().toString(),
        },
      };
    case 5:
      return { type: 'revoke', info: { source: accounts[0], owner: accounts[1] } };
    case 6: {
      const authorityType = AUTHORITY_TYPES[buffer[1]] ?? String(buffer[1]);
      // Types 0 and 1 belong to a mint, 2 and 3 to a token account, and the key that holds the
      // address is named to match: byte 2 gives `account` with 'accountOwner'.
      const target = buffer[1] < 2 ? 'mint' : 'account';
      return {
        type: 'setAuthority',
        info: {
          [target]: accounts[0],
          authorityType,
          newAuthority: buffer[2] === 1 ? bs58.encode(buffer.subarray(3, 35)) : null,
          authority: accounts[1],
        },
      };
    }
    case 7:
      return {
        type: 'mintTo',
        info: {
          mint: accounts[0],
          account: accounts[1],
          mintAuthority: accounts[2],
          amount: amount().toString(),
        },
      };
    case 8:
      return {
        type: 'burn',
        info: {
          account: accounts[0],
          mint: accounts[1],
          authority: accounts[2],
          amount: amount().toString(),
        },
      };
    case 9:
      return {
        type: 'closeAccount',
        info: { account: accounts[0], destination: accounts[1], owner: accounts[2] },
      };
    case 10:
    case 11:
      return {
        type: buffer[0] === 10 ? 'freezeAccount' : 'thawAccount',
        info: { account: accounts[0], mint: accounts[1], freezeAuthority: accounts[2] },
      };
    // The checked kinds carry the decimals in byte 9, after the kind and the 8-byte amount, so the
    // full token amount needs no look at the mint.
    case 12:
      return {
        type: 'transferChecked',
        info: {
          source: accounts[0],
          mint: accounts[1],
          destination: accounts[2],
          authority: accounts[3],
          tokenAmount: tokenAmount(amount(), buffer[9]),
        },
      };
    case 13:
      return {
        type: 'approveChecked',
        info: {
          source: accounts[0],
          mint: accounts[1],
          delegate: accounts[2],
          owner: accounts[3],
          tokenAmount: tokenAmount(amount(), buffer[9]),
        },
      };
    case 15:
      return {
        type: 'burnChecked',
        info: {
          account: accounts[0],
          mint: accounts[1],
          authority: accounts[2],
          tokenAmount: tokenAmount(amount(), buffer[9]),
        },
      };
    case 14:
      return {
        type: 'mintToChecked',
        info: {
          mint: accounts[0],
          account: accounts[1],
          mintAuthority: accounts[2],
          tokenAmount: tokenAmount(amount(), buffer[9]),
        },
      };
    case 17:
      return { type: 'syncNative', info: { account: accounts[0] } };
    case 18:
      return {
        type: 'initializeAccount3',
        info: {
          account: accounts[0],
          mint: accounts[1],
          owner: bs58.encode(buffer.subarray(1, 33)),
        },
      };
    case 21:
      return { type: 'getAccountDataSize', info: { mint: accounts[0], extensionTypes: [] } };
    case 22:
      return { type: 'initializeImmutableOwner', info: { account: accounts[0] } };
    default:
      return null;
  }
}

function parseAta(data, accounts) {
  // Empty data counts as `create`, the same as a single 0 byte.
  const kind = data.length === 0 ? 0 : data[0];
  if (kind > 1) return null;
  return {
    type: kind === 0 ? 'create' : 'createIdempotent',
    info: {
      source: accounts[0],
      account: accounts[1],
      wallet: accounts[2],
      mint: accounts[3],
      systemProgram: accounts[4],
      tokenProgram: accounts[5],
    },
  };
}

/**
 * Needs an entry for each program `parsedInstruction` has a parser for, or its parsed form would
 * carry an undefined `program`.
 */
const PROGRAM_LABELS = {
  [SYSTEM_PROGRAM]: 'system',
  [TOKEN_PROGRAM]: 'spl-token',
  [TOKEN_2022_PROGRAM]: 'spl-token-2022',
  [ATA_PROGRAM]: 'spl-associated-token-account',
};

// One instruction as "jsonParsed" shows it: parsed when the program is known, raw otherwise.
export function parsedInstruction(programId, accounts, data, stackHeight = null) {
  let parsed = null;
  // Truncated data makes a parser's integer reads throw. Catching it here shows that one
  // instruction raw instead of failing the whole answer it belongs to.
  try {
    if (programId === SYSTEM_PROGRAM) parsed = parseSystem(data, accounts);
    else if (TOKEN_PROGRAMS.has(programId)) parsed = parseToken(data, accounts);
    else if (programId === ATA_PROGRAM) parsed = parseAta(data, accounts);
  } catch {
    parsed = null;
  }
  if (parsed) return { program: PROGRAM_LABELS[programId], programId, parsed, stackHeight };
  return { accounts, data: bs58.encode(data), programId, stackHeight };
}
