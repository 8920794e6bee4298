/** The stream document of a player link, read for its stream address: only the player asks for one. */
import { ResponseStatusError, StreamLinkNotFoundError } from '../../data_source/schema/common/app_errors';
import { discardBody, readText, send } from './http_exchange';

/** GETs the document at `url` and returns its first line starting with "https://". */
export async function firstStreamLink(url: URL, limitMillis: number): Promise<string> {
  const response = await send(url, { method: 'GET' }, limitMillis);
  if (response.status !== 200) {
    discardBody(response);
    throw new ResponseStatusError(response.statusText, response.status);
  }
  // Split at line feeds only: a carriage return stays at the end of its line.
  const links = (await readText(response)).split('\n').filter((line) => line.startsWith('https://'));
  const first = links[0];
  if (first === undefined)
    throw new StreamLinkNotFoundError('the stream document has no line starting with https://');
  console.log(first);
  return first;
}
