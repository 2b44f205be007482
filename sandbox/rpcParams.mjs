// Parameter checks in the node's own words: the texts a mainnet node answers for a call it
// cannot parse, so that a client (or the app) meets here the refusals it meets there.
import bs58 from 'bs58';
import { RpcError } from './errors.mjs';

const invalid = (message, data) => new RpcError(-32602, message, data);

// How serde names a JSON value it did not expect.
function unexpected(value) {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return `boolean \`${value}\``;
  if (typeof value === 'number') {
    return Number.isInteger(value) ? `integer \`${value}\`` : `floating point \`${value}\``;
  }
  if (typeof value === 'string') return `string ${JSON.stringify(value)}`;
  return Array.isArray(value) ? 'sequence' : 'map';
}

export function expectString(value) {
  if (typeof value !== 'string') {
    throw invalid(`Invalid params: invalid type: ${unexpected(value)}, expected a string.`);
  }
  return value;
}

export function expectArray(value) {
  if (!Array.isArray(value)) {
    throw invalid(`Invalid params: invalid type: ${unexpected(value)}, expected a sequence.`);
  }
  return value;
}

// Base58 text of a fixed length, parsed as the node parses a public key or a signature: too
// long a text or a wrong decoded length is "WrongSize", a character outside the alphabet
// "Invalid".
function parseBase58(text, bytes, maxText) {
  expectString(text);
  if (text.length > maxText) throw invalid('Invalid param: WrongSize');
  let decoded;
  try {
    decoded = bs58.decode(text);
  } catch {
    throw invalid('Invalid param: Invalid');
  }
  if (decoded.length !== bytes) throw invalid('Invalid param: WrongSize');
  return text;
}

export const verifyPubkey = (text) => parseBase58(text, 32, 44);
export const verifySignature = (text) => parseBase58(text, 64, 88);

// The positional parameters of a method with `required` leading ones and optional ones up to
// `total`, refused as the node's JSON-RPC layer refuses them.
export function checkArity(params, required, total) {
  const list = params ?? [];
  if (!Array.isArray(list)) throw invalid('`params` should be an array');
  if (list.length < required) {
    throw invalid(`\`params\` should have at least ${required} argument(s)`);
  }
  if (list.length > total) {
    throw invalid(`Expected from ${required} to ${total} parameters.`, `Got: ${list.length}`);
  }
  return list;
}

export function limitInputs(list, max) {
  if (list.length > max) throw invalid(`Too many inputs provided; max ${max}`);
  return list;
}

export const MAX_MULTIPLE_ACCOUNTS = 100;
export const MAX_SIGNATURE_STATUSES = 256;
export const MAX_SIGNATURES_FOR_ADDRESS = 1000;
export const MAX_FEE_ACCOUNTS = 128;

// A packet's payload, and the longest base58 text that can hold one.
const PACKET_DATA_SIZE = 1232;
const MAX_BASE58_SIZE = 1683;
const MAX_BASE64_SIZE = 1644;
// The Rust types the node names in its refusals of what it cannot decode.
export const TRANSACTION_TYPE = 'solana_transaction::versioned::VersionedTransaction';
export const MESSAGE_TYPE = 'solana_message::versioned::VersionedMessage';

// The wire bytes of a transaction (or another `type`) sent as text, refused as the node refuses
// them.
export function decodeWireText(text, encoding = 'base58', type = TRANSACTION_TYPE) {
  expectString(text);
  let bytes;
  if (encoding === 'base58') {
    if (text.length > MAX_BASE58_SIZE) {
      throw invalid(
        `base58 encoded ${type} too large: ${text.length} bytes (max: encoded/raw ${MAX_BASE58_SIZE}/${PACKET_DATA_SIZE})`,
      );
    }
    try {
      bytes = bs58.decode(text);
    } catch {
      throw invalid('invalid base58 encoding: InvalidCharacter');
    }
  } else if (encoding === 'base64') {
    if (text.length > MAX_BASE64_SIZE) {
      throw invalid(
        `base64 encoded ${type} too large: ${text.length} bytes (max: encoded/raw ${MAX_BASE64_SIZE}/${PACKET_DATA_SIZE})`,
      );
    }
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) {
      throw invalid('invalid base64 encoding: InvalidByte');
    }
    bytes = new Uint8Array(Buffer.from(text, 'base64'));
  } else {
    throw invalid(`unsupported encoding: ${encoding}. Supported encodings: base58, base64`);
  }
  if (bytes.length > PACKET_DATA_SIZE) {
    throw invalid(
      `decoded ${type} too large: ${bytes.length} bytes (max: ${PACKET_DATA_SIZE} bytes)`,
    );
  }
  return bytes;
}

// What the node says of bytes that are no transaction (or no `type`) at all.
export const undecodable = (type = TRANSACTION_TYPE) =>
  invalid(`failed to deserialize ${type}: io error: unexpected end of file`);
