// @ts-nocheck
// litesvm's error objects turned into the JSON forms and texts a Solana node reports.

const TRANSACTION_ERRORS = [
  'AccountInUse',
  'AccountLoadedTwice',
  'AccountNotFound',
  'ProgramAccountNotFound',
  'InsufficientFundsForFee',
  'InvalidAccountForFee',
  'AlreadyProcessed',
  'BlockhashNotFound',
  'CallChainTooDeep',
  'MissingSignatureForFee',
  'InvalidAccountIndex',
  'SignatureFailure',
  'InvalidProgramForExecution',
  'SanitizeFailure',
  'ClusterMaintenance',
  'AccountBorrowOutstanding',
  'WouldExceedMaxBlockCostLimit',
  'UnsupportedVersion',
  'InvalidWritableAccount',
  'WouldExceedMaxAccountCostLimit',
  'WouldExceedAccountDataBlockLimit',
  'TooManyAccountLocks',
  'AddressLookupTableNotFound',
  'InvalidAddressLookupTableOwner',
  'InvalidAddressLookupTableData',
  'InvalidAddressLookupTableIndex',
  'InvalidRentPayingAccount',
  'WouldExceedMaxVoteCostLimit',
  'WouldExceedAccountDataTotalLimit',
  'MaxLoadedAccountsDataSizeExceeded',
  'ResanitizationNeeded',
  'InvalidLoadedAccountsDataSizeLimit',
  'UnbalancedTransaction',
  'ProgramCacheHitMaxLimit',
  'CommitCancelled',
];

/**
 * The position is the numeric code, so the order must stay: 0 is GenericError and 5 is
 * InsufficientFunds. Inserting a name in the middle would shift the ones after it.
 */
const INSTRUCTION_ERRORS = [
  'GenericError',
  'InvalidArgument',
  'InvalidInstructionData',
  'InvalidAccountData',
  'AccountDataTooSmall',
  'InsufficientFunds',
  'IncorrectProgramId',
  'MissingRequiredSignature',
  'AccountAlreadyInitialized',
  'UninitializedAccount',
  'UnbalancedInstruction',
  'ModifiedProgramId',
  'ExternalAccountLamportSpend',
  'ExternalAccountDataModified',
  'ReadonlyLamportChange',
  'ReadonlyDataModified',
  'DuplicateAccountIndex',
  'ExecutableModified',
  'RentEpochModified',
  'NotEnoughAccountKeys',
  'AccountDataSizeChanged',
  'AccountNotExecutable',
  'AccountBorrowFailed',
  'AccountBorrowOutstanding',
  'DuplicateAccountOutOfSync',
  'InvalidError',
  'ExecutableDataModified',
  'ExecutableLamportChange',
  'ExecutableAccountNotRentExempt',
  'UnsupportedProgramId',
  'CallDepth',
  'MissingAccount',
  'ReentrancyNotAllowed',
  'MaxSeedLengthExceeded',
  'InvalidSeeds',
  'InvalidRealloc',
  'ComputationalBudgetExceeded',
  'PrivilegeEscalation',
  'ProgramEnvironmentSetupFailure',
  'ProgramFailedToComplete',
  'ProgramFailedToCompile',
  'Immutable',
  'IncorrectAuthority',
  'AccountNotRentExempt',
  'InvalidAccountOwner',
  'ArithmeticOverflow',
  'UnsupportedSysvar',
  'IllegalOwner',
  'MaxAccountsDataAllocationsExceeded',
  'MaxAccountsExceeded',
  'MaxInstructionTraceLengthExceeded',
  'BuiltinProgramsMustConsumeComputeUnits',
  'BorshIoError',
];

/**
 * Plain errors arrive as a number and those with a payload as an object, told apart by a numeric
 * `code` or a text `msg`. Anything else becomes GenericError.
 */
function instructionErrorJson(error) {
  if (typeof error === 'number') return INSTRUCTION_ERRORS[error] ?? 'GenericError';
  if (error && typeof error.code === 'number') return { Custom: error.code };
  if (error && typeof error.msg === 'string') return { BorshIoError: error.msg };
  return 'GenericError';
}

// The node's JSON form of a transaction error, as in meta.err and signature statuses.
export function transactionErrorJson(error) {
  // The test is on the type because 0 is a valid code (AccountInUse); 7 gives BlockhashNotFound. A
  // number past the end of the list falls back to SanitizeFailure.
  if (typeof error === 'number') return TRANSACTION_ERRORS[error] ?? 'SanitizeFailure';
  // Errors with a payload are recognised by their class name, matched at its end so that a prefix
  // does not matter. A null or undefined error gives an empty name and reaches the last return.
  const kind = error?.constructor?.name ?? '';
  if (kind.endsWith('InstructionError')) {
    // `index` is the failing instruction's position in the transaction. Index 2 with custom code 1
    // gives { InstructionError: [2, { Custom: 1 }] }.
    return { InstructionError: [error.index, instructionErrorJson(error.err())] };
  }
  if (kind.endsWith('DuplicateInstruction')) return { DuplicateInstruction: error.index };
  if (kind.endsWith('InsufficientFundsForRent')) {
    return { InsufficientFundsForRent: { account_index: error.accountIndex } };
  }
  if (kind.endsWith('ProgramExecutionTemporarilyRestricted')) {
    return { ProgramExecutionTemporarilyRestricted: { account_index: error.accountIndex } };
  }
  return 'SanitizeFailure';
}

// Errors that stop a transaction before it is charged and recorded: it never lands.
export function landsOnChain(errorJson) {
  // transactionErrorJson gives strings for errors without a payload and objects for those with
  // one, so the type alone decides. Changing a form there also changes the answer here. Null, too,
  // counts as landed.
  return typeof errorJson !== 'string';
}

function sentence(name) {
  // A space goes only between a lowercase and an uppercase letter: 'InsufficientFundsForFee'
  // becomes 'insufficient funds for fee'.
  return name.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase();
}

// Where a node's text is not the error's name written as a sentence.
const TRANSACTION_ERROR_TEXTS = {
  AccountNotFound: 'Attempt to debit an account but found no record of a prior credit.',
  ProgramAccountNotFound: 'Attempt to load a program that does not exist',
  AlreadyProcessed: 'This transaction has already been processed',
  InvalidAccountForFee: 'This account may not be used to pay transaction fees',
};

// The text a node puts in "Transaction simulation failed: ...".
export function transactionErrorText(errorJson) {
  if (typeof errorJson === 'string') {
    // A listed text wins; otherwise the name is written out with a capital first letter, as in
    // 'Blockhash not found'.
    return (
      TRANSACTION_ERROR_TEXTS[errorJson] ??
      sentence(errorJson).replace(/^\w/, (c) => c.toUpperCase())
    );
  }
  if (errorJson.InstructionError) {
    const [index, inner] = errorJson.InstructionError;
    // Custom is compared with undefined because code 0 is valid and must print as 0x0. Codes are
    // in hexadecimal: 6001 reads 0x1771.
    const detail =
      typeof inner === 'string'
        ? sentence(inner)
        : inner.Custom !== undefined
          ? `custom program error: 0x${inner.Custom.toString(16)}`
          : `${inner.BorshIoError}`;
    return `Error processing Instruction ${index}: ${detail}`;
  }
  if (errorJson.InsufficientFundsForRent) {
    const index = errorJson.InsufficientFundsForRent.account_index;
    return `Transaction results in an account (${index}) with insufficient funds for rent`;
  }
  // DuplicateInstruction and ProgramExecutionTemporarilyRestricted have no sentence of their own
  // and come out as their JSON.
  return JSON.stringify(errorJson);
}

/**
 * Keeps a JSON-RPC error's `code` and `data` beside the message; `data` stays undefined when it is
 * not given.
 */
export class RpcError extends Error {
  constructor(code, message, data) {
    super(message);
    this.code = code;
    this.data = data;
  }
}
