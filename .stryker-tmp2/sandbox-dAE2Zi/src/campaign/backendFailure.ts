// @ts-nocheck
import { UserFacingError } from '../chain/UserFacingError';
import { knownCode } from './backendCodes';
import { member, type BackendAnswer } from './backendRequest';

// A refused backend call in the app's words: the given text and the backend's code when it is
// one the app knows, "desconocido" for any other, the HTTP status when there is none; its free
// text (`error`, `message`, an HTML page) is never shown.
export function backendFailure(answer: BackendAnswer, text: string): UserFacingError {
  const code = member(answer.body, 'code') ?? member(answer.body, 'error');
  const named = typeof code === 'string' && code !== '' ? knownCode(code) : `HTTP ${answer.status}`;
  return new UserFacingError(`${text} (codigo: ${named})`);
}
