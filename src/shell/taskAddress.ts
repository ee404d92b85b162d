// Kept apart from the linking table, which brings the navigation library: the start reads a
// task's address before that library is there (earlyReads.ts).

/**
 * The task id an address may carry: a positive whole number, nothing else. It ends up in the path
 * of the task's requests, where a word would name another resource of the same name ("me" is the
 * user's own task list), so dot segments, slashes, escapes and words never reach a request.
 */
export function taskIdOfAddress(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isSafeInteger(text) && text > 0 ? text : undefined;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

/** The task of a task's address ("/tasks/17"), when the address is one. */
export function taskOfAddress(path: string | undefined): number | undefined {
  const found = /^\/tasks\/([^/?#]+)\/?$/.exec(path ?? '');
  return found ? taskIdOfAddress(found[1]) : undefined;
}
