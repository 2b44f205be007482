// A recorded transaction in the shapes of the node's getTransaction encodings.
import bs58 from 'bs58';
import { parsedInstruction } from './parsing.mjs';

/**
 * Keeps the numeric indexes of the compiled message. Accounts and data may be absent from an
 * instruction, and then become an empty list and an empty string.
 */
function rawInstructions(message) {
  return message.instructions.map((instruction) => ({
    programIdIndex: instruction.programAddressIndex,
    accounts: [...(instruction.accountIndices ?? [])],
    data: bs58.encode(instruction.data ?? new Uint8Array()),
    stackHeight: null,
  }));
}

/**
 * Turns indexes into addresses before parsing. The keys must be the full list, loaded addresses
 * included, because an instruction may point past the message's own keys.
 */
function parsedFromIndexes(keys, programIndex, accountIndexes, data, stackHeight) {
  return parsedInstruction(
    keys[programIndex].pubkey,
    [...accountIndexes].map((index) => keys[index].pubkey),
    data,
    stackHeight,
  );
}

// The inner instructions litesvm recorded, in the node's shape: "json" or "jsonParsed".
export function formatInnerInstructions(keys, recorded, parsed) {
  // Each list sits at the position of its top-level instruction, so the index is taken before
  // empty groups are filtered out: lists of 0, 2 and 0 entries leave one group, with index 1.
  return recorded
    .map((list, index) => ({
      index,
      instructions: list.map((inner) => {
        const compiled = inner.instruction();
        if (!parsed) {
          return {
            programIdIndex: compiled.programIdIndex(),
            accounts: [...compiled.accounts()],
            data: bs58.encode(compiled.data()),
            stackHeight: inner.stackHeight(),
          };
        }
        return parsedFromIndexes(
          keys,
          compiled.programIdIndex(),
          compiled.accounts(),
          compiled.data(),
          inner.stackHeight(),
        );
      }),
    }))
    .filter((group) => group.instructions.length > 0);
}

/**
 * Any encoding other than jsonParsed, base64 or base58 is answered in the json shape.
 */
export function formatTransaction(entry, encoding = 'json') {
  const parsed = encoding === 'jsonParsed';
  const binary = encoding === 'base64' || encoding === 'base58';
  const { message } = entry;
  const common = { recentBlockhash: message.lifetimeToken };
  // Spread into the message below, so a transaction of another version has no addressTableLookups
  // key at all, rather than an empty one.
  const v0 =
    entry.version === 0
      ? {
          addressTableLookups: (message.addressTableLookups ?? []).map((lookup) => ({
            accountKey: lookup.lookupTableAddress,
            writableIndexes: [...lookup.writableIndexes],
            readonlyIndexes: [...lookup.readonlyIndexes],
          })),
        }
      : {};
  // The raw form lists the message's own keys; what its tables load is in `loadedAddresses`.
  const loaded = entry.loaded ?? { writable: [], readonly: [] };
  // With 3 keys of its own and 2 loaded from tables, a message lists 5 accountKeys when parsed and
  // 3 when raw; a raw instruction index of 3 or 4 then refers to a loaded address.
  const transactionMessage = parsed
    ? {
        accountKeys: entry.keys.map(({ pubkey, signer, writable, source }) => ({
          pubkey,
          signer,
          writable,
          source,
        })),
        ...common,
        instructions: message.instructions.map((instruction) =>
          parsedFromIndexes(
            entry.keys,
            instruction.programAddressIndex,
            instruction.accountIndices ?? [],
            instruction.data ?? new Uint8Array(),
            null,
          ),
        ),
        ...v0,
      }
    : {
        header: {
          numRequiredSignatures: message.header.numSignerAccounts,
          numReadonlySignedAccounts: message.header.numReadonlySignerAccounts,
          numReadonlyUnsignedAccounts: message.header.numReadonlyNonSignerAccounts,
        },
        accountKeys: entry.keys
          .filter((key) => key.source === 'transaction')
          .map((key) => key.pubkey),
        ...common,
        instructions: rawInstructions(message),
        ...v0,
      };
  // A binary encoding changes only the transaction field, to a pair of encoded wire bytes and
  // encoding name. The meta keeps its JSON form, with inner instructions by index unless
  // jsonParsed was asked for. A null err gives the status { Ok: null }.
  return {
    slot: entry.slot,
    blockTime: entry.blockTime,
    version: entry.version,
    transaction: binary
      ? [
          encoding === 'base64'
            ? Buffer.from(entry.wire).toString('base64')
            : bs58.encode(entry.wire),
          encoding,
        ]
      : { signatures: entry.signatures, message: transactionMessage },
    meta: {
      err: entry.err,
      status: entry.err ? { Err: entry.err } : { Ok: null },
      fee: entry.fee,
      preBalances: entry.before.balances,
      postBalances: entry.after.balances,
      preTokenBalances: entry.before.tokenBalances,
      postTokenBalances: entry.after.tokenBalances,
      innerInstructions: formatInnerInstructions(entry.keys, entry.innerInstructions, parsed),
      logMessages: entry.logs,
      rewards: [],
      loadedAddresses: { writable: [...loaded.writable], readonly: [...loaded.readonly] },
      computeUnitsConsumed: entry.computeUnits,
    },
  };
}
