// The requests of a catalogue on their own, without the store: what the store's starts send,
// for tests that look at the wire.
import { catalogue, type Catalogue } from '@/api/catalogue';
import { requestFor, type RequestOf } from '@/api/requests';

export type RequestsOf<C extends Catalogue> = { [R in keyof C]: RequestOf<C[R]> };

/** One request per row of `rows`, under the row's name. */
export function requestsOf<C extends Catalogue>(rows: C): RequestsOf<C> {
  const built: Partial<Record<keyof C, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const name of Object.keys(rows) as (keyof C & string)[])
    built[name] = requestFor(rows[name]);
  return built as RequestsOf<C>;
}

/** Every server request of the app, sent straight through the HTTP client. */
export const apiRequests = requestsOf(catalogue);
