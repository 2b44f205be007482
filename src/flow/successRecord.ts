// What the success card shows of a landed transaction.
// `signature`: the landed transaction's id, whole, for "Copiar Tx".
export type SuccessRecord = { title: string; body: string; detail: string; signature?: string };
