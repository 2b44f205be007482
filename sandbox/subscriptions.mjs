// The node's WebSocket subscriptions, answered as a mainnet node answers them: signature, account,
// program, logs, slot and root, each with its unsubscribe; refusals in the node's own words.
import bs58 from 'bs58';
import { RpcError } from './errors.mjs';
import { SYSTEM_PROGRAM } from './parsing.mjs';
import { encodeAccount } from './rpcMethods.mjs';
import { verifyPubkey, verifySignature } from './rpcParams.mjs';

const COMMITMENT_RANK = { processed: 0, confirmed: 1, finalized: 2 };
const ENCODINGS = ['base58', 'base64', 'jsonParsed'];
const MAX_FILTERS = 4;
// Longest memcmp pattern a node compares: 128 bytes, as base58 text at most 175 characters.
const MAX_MEMCMP_BYTES = 128;

// The pubsub layer words a parameter it cannot parse as "Invalid Request: Invalid <thing>".
function param(check, value, thing) {
  try {
    return check(value);
  } catch {
    throw new RpcError(-32602, `Invalid Request: Invalid ${thing} provided`);
  }
}

function commitmentOf(config) {
  const asked = config?.commitment ?? 'finalized';
  if (asked === 'recent' || asked === 'single') return 'processed';
  if (asked === 'singleGossip') return 'confirmed';
  if (asked === 'max' || asked === 'root') return 'finalized';
  if (!(asked in COMMITMENT_RANK)) {
    throw new RpcError(-32602, `Invalid params: unknown variant \`${asked}\``);
  }
  return asked;
}

function encodingOf(config) {
  const encoding = config?.encoding ?? 'base58';
  if (!ENCODINGS.includes(encoding)) {
    throw new RpcError(-32602, `Invalid params: unknown variant \`${encoding}\``);
  }
  return encoding;
}

// An account as a subscription compares it: a closed or never created one reads as empty.
function accountState(view, address, encoding) {
  const account = view.account(address);
  const shown = account.exists
    ? account
    : {
        exists: true,
        executable: false,
        lamports: 0n,
        data: new Uint8Array(),
        programAddress: SYSTEM_PROGRAM,
      };
  const key = account.exists
    ? `${account.lamports}:${account.programAddress}:${Buffer.from(account.data).toString('base64')}`
    : 'none';
  // Encoded only when it is sent.
  return { key, value: () => encodeAccount(view, shown, encoding) };
}

// A program subscription's filters, checked as the node checks them; each returns a test of an
// account's data.
function parseFilters(filters = []) {
  if (!Array.isArray(filters)) throw new RpcError(-32602, 'Invalid params: invalid type: map');
  if (filters.length > MAX_FILTERS) {
    throw new RpcError(-32602, `Too many filters provided; max ${MAX_FILTERS}`);
  }
  return filters.map((filter) => {
    if (typeof filter?.dataSize === 'number') {
      const size = filter.dataSize;
      return (data) => data.length === size;
    }
    const memcmp = filter?.memcmp;
    if (memcmp && typeof memcmp.offset === 'number' && typeof memcmp.bytes === 'string') {
      const encoding = memcmp.encoding ?? 'base58';
      let bytes;
      try {
        bytes =
          encoding === 'base64'
            ? Buffer.from(memcmp.bytes, 'base64')
            : Buffer.from(bs58.decode(memcmp.bytes));
      } catch {
        throw new RpcError(-32602, 'Invalid param: DecodeError');
      }
      if (bytes.length > MAX_MEMCMP_BYTES) {
        throw new RpcError(-32602, 'Invalid param: DataTooLarge');
      }
      const { offset } = memcmp;
      return (data) =>
        offset + bytes.length <= data.length &&
        Buffer.from(data.subarray(offset, offset + bytes.length)).equals(bytes);
    }
    throw new RpcError(-32602, 'Invalid params: unknown filter');
  });
}

function logsFilter(filter) {
  if (filter === 'all' || filter === 'allWithVotes') return () => true;
  const mentions = filter?.mentions;
  if (Array.isArray(mentions)) {
    if (mentions.length !== 1) {
      throw new RpcError(-32602, 'Invalid Request: Only 1 address supported');
    }
    const address = param(verifyPubkey, mentions[0], 'mentions');
    return (entry) => entry.keys.some((key) => key.pubkey === address);
  }
  throw new RpcError(-32602, 'Invalid params: unknown variant');
}

export function attachSubscriptions(chain, wss) {
  let nextId = 1;
  // Methods refused as a provider that turns them off refuses them (programSubscribe, often).
  const refused = new Set();
  const open = new Set();
  let opened = 0;
  wss.on('connection', (socket) => {
    opened += 1;
    // subscription id -> { kind, ... }
    const subscriptions = new Map();
    open.add(subscriptions);
    const send = (message) => socket.send(JSON.stringify({ jsonrpc: '2.0', ...message }));
    const notify = (method, subscription, result) =>
      send({ method, params: { result, subscription } });
    const withContext = (slot, value) => ({ context: { slot }, value });

    // Transactions queue for the subscriptions that follow them, until their commitment sees them.
    const onTransaction = (entry) => {
      for (const watched of subscriptions.values()) watched.queue?.push(entry);
    };
    const due = (watched) => {
      const visible = chain.slotFor(watched.commitment);
      const ready = watched.queue.filter((entry) => entry.slot <= visible);
      watched.queue = watched.queue.filter((entry) => entry.slot > visible);
      return ready;
    };

    const check = () => {
      for (const [id, watched] of subscriptions) {
        if (watched.kind === 'signature') {
          const entry = chain.transactions.get(watched.signature);
          if (!entry) continue;
          if (COMMITMENT_RANK[chain.commitmentOf(entry.slot)] < COMMITMENT_RANK[watched.commitment])
            continue;
          subscriptions.delete(id);
          notify('signatureNotification', id, withContext(chain.slot, { err: entry.err }));
        } else if (watched.kind === 'account') {
          const view = chain.view(watched.commitment);
          const state = accountState(view, watched.address, watched.encoding);
          if (state.key === watched.key) continue;
          watched.key = state.key;
          notify('accountNotification', id, withContext(view.slot, state.value()));
        } else if (watched.kind === 'program') {
          const written = new Set();
          for (const entry of due(watched)) {
            for (const key of entry.keys) if (key.writable) written.add(key.pubkey);
          }
          if (!written.size) continue;
          const view = chain.view(watched.commitment);
          for (const address of written) {
            const account = view.account(address);
            if (!account.exists || account.programAddress !== watched.program) continue;
            if (!watched.filters.every((matches) => matches(account.data))) continue;
            notify(
              'programNotification',
              id,
              withContext(view.slot, {
                pubkey: address,
                account: encodeAccount(view, account, watched.encoding),
              }),
            );
          }
        } else if (watched.kind === 'logs') {
          for (const entry of due(watched)) {
            if (!watched.matches(entry)) continue;
            notify(
              'logsNotification',
              id,
              withContext(entry.slot, {
                signature: entry.signature,
                err: entry.err,
                logs: entry.logs ?? [],
              }),
            );
          }
        }
      }
    };
    const onSlot = (slot) => {
      const root = chain.slotFor('finalized');
      for (const [id, watched] of subscriptions) {
        if (watched.kind === 'slot') {
          notify('slotNotification', id, { parent: slot - 1, root, slot });
        } else if (watched.kind === 'root' && root !== watched.root) {
          watched.root = root;
          notify('rootNotification', id, root);
        }
      }
      check();
    };
    const stops = [
      chain.onTransaction((entry) => {
        onTransaction(entry);
        check();
      }),
      chain.onSlot(onSlot),
    ];
    socket.on('close', () => {
      open.delete(subscriptions);
      stops.forEach((stop) => stop());
    });

    const subscribe = {
      signatureSubscribe: ([signature, config] = []) => ({
        kind: 'signature',
        signature: param(verifySignature, signature, 'signature'),
        commitment: commitmentOf(config),
      }),
      accountSubscribe: ([address, config] = []) => {
        const watched = {
          kind: 'account',
          address: param(verifyPubkey, address, 'pubkey'),
          commitment: commitmentOf(config),
          encoding: encodingOf(config),
        };
        // Only changes after the subscription are notified, as a node does.
        watched.key = accountState(
          chain.view(watched.commitment),
          watched.address,
          watched.encoding,
        ).key;
        return watched;
      },
      programSubscribe: ([program, config] = []) => ({
        kind: 'program',
        program: param(verifyPubkey, program, 'pubkey'),
        commitment: commitmentOf(config),
        encoding: encodingOf(config),
        filters: parseFilters(config?.filters),
        queue: [],
      }),
      logsSubscribe: ([filter, config] = []) => ({
        kind: 'logs',
        matches: logsFilter(filter),
        commitment: commitmentOf(config),
        queue: [],
      }),
      slotSubscribe: () => ({ kind: 'slot' }),
      rootSubscribe: () => ({ kind: 'root', root: chain.slotFor('finalized') }),
    };
    const KINDS = {
      signatureUnsubscribe: 'signature',
      accountUnsubscribe: 'account',
      programUnsubscribe: 'program',
      logsUnsubscribe: 'logs',
      slotUnsubscribe: 'slot',
      rootUnsubscribe: 'root',
    };

    const answer = (call) => {
      if (
        call === null ||
        typeof call !== 'object' ||
        Array.isArray(call) ||
        typeof call.method !== 'string'
      ) {
        return { id: null, error: { code: -32600, message: 'Invalid request' } };
      }
      const id = call.id ?? null;
      const params = call.params ?? [];
      try {
        if (Object.hasOwn(subscribe, call.method) && !refused.has(call.method)) {
          if (!Array.isArray(params)) throw new RpcError(-32602, '`params` should be an array');
          const watched = subscribe[call.method](params);
          const subscription = nextId++;
          subscriptions.set(subscription, watched);
          return { id, result: subscription, after: check };
        }
        if (Object.hasOwn(KINDS, call.method)) {
          const subscription = Array.isArray(params) ? params[0] : undefined;
          if (subscriptions.get(subscription)?.kind !== KINDS[call.method]) {
            throw new RpcError(-32602, 'Invalid subscription id.');
          }
          subscriptions.delete(subscription);
          return { id, result: true };
        }
        return { id, error: { code: -32601, message: 'Method not found' } };
      } catch (error) {
        if (!(error instanceof RpcError)) throw error;
        return { id, error: { code: error.code, message: error.message } };
      }
    };

    socket.on('message', (raw) => {
      let call;
      try {
        call = JSON.parse(String(raw));
      } catch {
        send({ id: null, error: { code: -32700, message: 'Parse error' } });
        return;
      }
      const { after, ...reply } = answer(call);
      send(reply);
      // A signature already landed is notified after its subscription's answer.
      after?.();
    });
  });
  const count = (kind) =>
    [...open].reduce(
      (total, subscriptions) =>
        total + [...subscriptions.values()].filter((watched) => watched.kind === kind).length,
      0,
    );
  return {
    // How many subscriptions of a kind are open now, over every socket.
    accountSubscriptions: () => count('account'),
    // How many sockets have been opened so far.
    sockets: () => opened,
    programSubscriptions: () => count('program'),
    count,
    // { programSubscribe: true } refuses those methods from now on.
    refuse: (methods = {}) => {
      refused.clear();
      for (const [method, on] of Object.entries(methods)) if (on) refused.add(method);
    },
    // A node dropping its sockets, as one restarting or shedding load does.
    dropSockets: () => wss.clients.forEach((client) => client.terminate()),
  };
}
