import { UserFacingError } from '../lib/UserFacingError';
import { showableFailureCode } from './backendCodes';
import { member, type BackendAnswer } from './backendRequest';

// A refused backend call in the app's words: the given text and the backend's code when it is
// one the app knows or a documented platform code, else the HTTP status; its free text (`error`,
// `message`, an HTML page, an undocumented code) is never shown.
export function backendFailure(answer: BackendAnswer, text: string): UserFacingError {
  const code =
    showableFailureCode(member(answer.body, 'code')) ??
    showableFailureCode(member(answer.body, 'error'));
  return new UserFacingError(`${text} (codigo: ${code ?? `HTTP ${answer.status}`})`);
}
