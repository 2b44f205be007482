// @ts-nocheck
// Stand-in for the block explorer's transaction pages (/tx/{signature}): what landed on the
// sandbox chain, as a plain HTML page.
import { startFaultableServer } from './faultableServer.mjs';
import { formatTransaction } from './formatTransaction.mjs';

/**
 * A single pass replaces all five characters, so the & of an inserted entity is not escaped again.
 */
const escape = (value) =>
  String(value).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * Nine fixed decimals avoid exponent notation for small amounts, then trailing zeros go: 250000000
 * lamports give 0.25 and 2000000000 give 2.
 */
const sol = (lamports) => (lamports / 1e9).toFixed(9).replace(/\.?0+$/, '');

/**
 * Only the title is escaped here. The body goes in as HTML, so callers must escape the values they
 * put in it.
 */
function page(title, body) {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${escape(title)}</title>
<style>body{font-family:sans-serif;background:#071016;color:#f4f1ea;padding:24px}td,th{padding:4px 10px;text-align:left}code{word-break:break-all}</style>
</head><body>${body}</body></html>`;
}

function transactionPage(entry) {
  const tx = formatTransaction(entry, 'jsonParsed');
  const rows = tx.transaction.message.accountKeys
    .map((key, index) => {
      // Both balance lists run parallel to accountKeys, so one index serves all three. The fee
      // payer's change includes the fee.
      const change = tx.meta.postBalances[index] - tx.meta.preBalances[index];
      // A negative amount brings its own minus sign; zero shows as +0 SOL.
      return `<tr><td><code>${escape(key.pubkey)}</code></td><td>${change >= 0 ? '+' : ''}${sol(change)} SOL</td></tr>`;
    })
    .join('');
  // An instruction without a program name shows its program id, and one that was not parsed is
  // listed as raw.
  const instructions = tx.transaction.message.instructions
    .map(
      (instruction) =>
        `<li>${escape(instruction.program ?? instruction.programId)}: ${escape(instruction.parsed?.type ?? 'raw')}</li>`,
    )
    .join('');
  const status = tx.meta.err ? `Fallida: ${escape(JSON.stringify(tx.meta.err))}` : 'Exitosa';
  return page(
    `Transaccion ${entry.signature}`,
    `<h1>Transaccion</h1><p><code id="signature">${escape(entry.signature)}</code></p>
<p id="status">${status}</p><p>Slot ${tx.slot} · Fee ${sol(tx.meta.fee)} SOL</p>
<h2>Cuentas</h2><table>${rows}</table><h2>Instrucciones</h2><ol>${instructions}</ol>`,
  );
}

/**
 * Port 0 lets the system pick a free port, which the returned server's `url` then shows. The chain
 * is read on each request, so later transactions appear without a restart.
 */
export function startExplorerServer(chain, port = 0) {
  return startFaultableServer(async ({ url }) => {
    const match = /^\/tx\/([1-9A-HJ-NP-Za-km-z]{32,90})$/.exec(url.pathname);
    const entry = match ? chain.transactions.get(match[1]) : undefined;
    return entry
      ? {
          status: 200,
          headers: { 'content-type': 'text/html; charset=utf-8' },
          body: transactionPage(entry),
        }
      : {
          status: 404,
          headers: { 'content-type': 'text/html; charset=utf-8' },
          body: page('No encontrada', '<h1>Transaccion no encontrada</h1>'),
        };
  }, port);
}
