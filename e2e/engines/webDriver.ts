// Just enough of the W3C WebDriver protocol (JSON over HTTP) for the main walk: a session, and
// its commands as typed calls. A driver answers `{ value }`, or `{ value: { error, message } }`
// with a 4xx or 5xx status.

export type WebDriverError = { error: string; message: string };

const isError = (value: unknown): value is WebDriverError =>
  typeof value === 'object' && value !== null && 'error' in value && 'message' in value;

/** The key W3C gives a web element in JSON. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export type PointerStep =
  | { type: 'pointerMove'; x: number; y: number; origin: 'viewport'; duration?: number }
  | { type: 'pointerDown' | 'pointerUp'; button: number }
  | { type: 'pause'; duration: number };

async function call(
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  body?: unknown,
): Promise<unknown> {
  const answer = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  let parsed: { value?: unknown };
  try {
    parsed = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new Error(`${method} ${url} answered ${answer.status}: ${text.slice(0, 200)}`);
  }
  if (!answer.ok || isError(parsed.value)) {
    const problem = isError(parsed.value)
      ? `${parsed.value.error}: ${parsed.value.message}`
      : `status ${answer.status}`;
    throw new Error(`WebDriver ${method} ${new URL(url).pathname}: ${problem}`);
  }
  return parsed.value;
}

/** Whether the driver at `base` answers that it can start a session. */
export async function driverReady(base: string): Promise<boolean> {
  try {
    const status = (await call('GET', `${base}/status`)) as { ready?: boolean } | null;
    return status?.ready === true;
  } catch {
    return false;
  }
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  static async start(
    base: string,
    alwaysMatch: Record<string, unknown>,
  ): Promise<WebDriverSession> {
    const value = (await call('POST', `${base}/session`, { capabilities: { alwaysMatch } })) as {
      sessionId: string;
      capabilities: Record<string, unknown>;
    };
    return new WebDriverSession(base, value.sessionId, value.capabilities);
  }

  private command(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
    return call(
      method,
      `${this.base}/session/${this.id}${path}`,
      body ?? (method === 'POST' ? {} : undefined),
    );
  }

  async setTimeouts(timeouts: { script?: number; pageLoad?: number; implicit?: number }) {
    await this.command('POST', '/timeouts', timeouts);
  }

  async setWindowRect(rect: { width: number; height: number }) {
    await this.command('POST', '/window/rect', rect);
  }

  /** Navigates and waits for the page's load, as the session's load strategy says. */
  async navigateTo(url: string) {
    await this.command('POST', '/url', { url });
  }

  async back() {
    await this.command('POST', '/back');
  }

  async forward() {
    await this.command('POST', '/forward');
  }

  /** Runs a function body in the page (`return` gives its result; a promise is waited for). */
  async execute(script: string, args: unknown[] = []): Promise<unknown> {
    return this.command('POST', '/execute/sync', { script, args });
  }

  async performPointer(steps: PointerStep[]) {
    await this.command('POST', '/actions', {
      actions: [
        { type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions: steps },
      ],
    });
    await this.command('DELETE', '/actions');
  }

  /** Sends text to the focused element, as typed keys. */
  async typeIntoActive(text: string) {
    const active = (await this.command('GET', '/element/active')) as Record<string, string>;
    const element = active[ELEMENT_KEY];
    if (!element) throw new Error('no element has the focus');
    await this.command('POST', `/element/${element}/value`, { text });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(String(await this.command('GET', '/screenshot')), 'base64');
  }

  async end() {
    await call('DELETE', `${this.base}/session/${this.id}`);
  }
}
