// @ts-nocheck
import { backendFailure } from './backendFailure';
import { backendRequest } from './backendRequest';

/**
 * Calls a database function by name with a JSON body; a refused answer throws the caller's failure
 * text.
 */
export async function supabaseRpcRequest(
  name: string,
  params: object = {},
  failureText = 'No se pudo consultar el backend.',
): Promise<unknown> {
  const answer = await backendRequest(`/rest/v1/rpc/${name}`, params);
  if (!answer.ok) throw backendFailure(answer, failureText);
  return answer.body;
}
