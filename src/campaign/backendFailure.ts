import { UserFacingError } from '../chain/UserFacingError';
import { member, type BackendAnswer } from './backendRequest';

// A refused backend call in the app's words: the given text and the backend's code (or the HTTP
// status); its free text (`error`, `message`, an HTML page) is never shown.
export function backendFailure(answer: BackendAnswer, text: string): UserFacingError {
  const code = member(answer.body, 'code') ?? member(answer.body, 'error');
  const named = typeof code === 'string' && /^[A-Za-z0-9_]{1,48}$/.test(code) ? code : '';
  return new UserFacingError(`${text} (codigo: ${named || `HTTP ${answer.status}`})`);
}
