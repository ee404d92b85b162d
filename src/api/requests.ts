import type { ArgsOf, CatalogueRow, TokenArgs } from './catalogue';
import { ApiFailure, ApiService, isApiFailure, type RequestOptions } from './client';
import { usableToken } from './heldSession';
import { mayCarry, SESSION_ENDED_MESSAGE, tokenRefused } from './session';

/** The failure of a request that fails with the server's answer rather than with the error. */
export class AnswerFailure {
  constructor(readonly value: unknown) {}
}

function answerOf(error: unknown): unknown {
  if (isApiFailure(error) && error.response) {
    const answer: unknown = error.response.data;
    if (answer !== undefined && answer !== null && answer !== '') return answer;
  }
  return error instanceof Error ? error.message : String(error);
}

/** A request of a catalogue, taking what its row says it takes. */
export type RequestOf<Row> = (...args: ArgsOf<Row>) => Promise<unknown>;

/**
 * A row as the sender reads it. The row's own type ties its path builder to the arguments its
 * request is started with; at run time the sender hands over whatever it was started with.
 */
type SentRow = {
  method: CatalogueRow['method'];
  takes: CatalogueRow['takes'];
  path: (args: unknown) => string;
  body?: (form: unknown) => unknown;
  gives: CatalogueRow['gives'];
};

const bearer = (token: string): RequestOptions => ({
  headers: { Authorization: `Bearer ${token}` },
});

/** The user's token, when the row's request carries it in its own Authorization header. */
function carriedToken(row: SentRow, argument: unknown): string | undefined {
  if (row.takes === 'token') return usableToken(argument);
  if (row.takes === 'record') return usableToken((argument as TokenArgs | undefined)?.token);
  return undefined;
}

function ownOptions(row: SentRow, argument: unknown): RequestOptions | undefined {
  if (row.takes === 'token') return bearer(argument as string);
  if (row.takes === 'record') return bearer((argument as TokenArgs).token);
  return undefined;
}

// Every request that carries the user's token passes here, so this is where a refused token is
// noticed (and where a token whose session has ended stops being sent). Sign-in and the
// workspace lookup carry none.
async function send(row: SentRow, argument: unknown): Promise<unknown> {
  const path = row.path(argument);
  const options = ownOptions(row, argument);
  const token = carriedToken(row, argument);
  if (token !== undefined && !mayCarry(token)) throw new ApiFailure(SESSION_ENDED_MESSAGE);
  try {
    const response =
      row.method === 'GET'
        ? await ApiService.get(path, options)
        : await ApiService.post(path, row.body?.(argument), options);
    return row.gives(response.data);
  } catch (error) {
    if (token !== undefined && isApiFailure(error) && error.response?.status === 401) {
      tokenRefused(token);
    }
    throw error;
  }
}

/** The request of one row, taking its arguments as they come. */
export function requestFor(row: CatalogueRow): (...args: unknown[]) => Promise<unknown> {
  const sent = row as SentRow;
  if (!row.failsWithAnswer) return (argument) => send(sent, argument);
  return async (argument) => {
    try {
      return await send(sent, argument);
    } catch (error) {
      throw new AnswerFailure(answerOf(error));
    }
  };
}
