// What the main walk needs from a browser engine, small enough for three very different ways of
// driving one (Playwright for Chromium, WebDriver BiDi for Firefox, classic WebDriver for
// WebKit): open an address, run a script in the page, tap and type and turn the wheel as a user
// does, the browser's back and forward, and what the page complained about.
import { WAIT_LIMIT_MS } from '../../harness/stack';

export type Point = { x: number; y: number };

export type EngineDriver = {
  /** The engine's name and version, for the report. */
  readonly engine: string;
  /**
   * Opens the address and waits for it to load. `PAGE_WATCH` is running in the page when this
   * returns: from before the app's first script where the engine allows it.
   */
  open(url: string): Promise<void>;
  /** A JavaScript expression evaluated in the page; a promise is waited for. JSON comes back. */
  evaluate<T>(expression: string): Promise<T>;
  /** A tap (a mouse click) at a point of the viewport. */
  tap(point: Point): Promise<void>;
  /** Types text into the focused field, key by key. */
  type(text: string): Promise<void>;
  /** Turns the mouse wheel `notches` steps down over a point of the viewport. */
  wheelDown(point: Point, notches: number): Promise<void>;
  /** The browser's back and forward buttons. */
  back(): Promise<void>;
  forward(): Promise<void>;
  /**
   * What the engine itself reported of the page so far: uncaught errors and console errors
   * (`PAGE_WATCH` reports the policy's refusals, and on engines that report nothing, the rest).
   */
  reported(): string[];
  /** The viewport as a PNG, for the artifacts of a failed walk. */
  screenshot(): Promise<Buffer>;
  /** Ends the browser and everything started for it. */
  close(): Promise<void>;
};

/** Where `PAGE_WATCH` keeps what it saw. */
export const WATCHED = '__walkWatched';

/**
 * Runs in the page: keeps every refusal of the security policy and, with `console` set, every
 * uncaught error, unhandled rejection and `console.error` call, for engines that report none
 * of these to their driver. Added once per document.
 */
export const PAGE_WATCH = ({ console: withConsole }: { console: boolean }): string => `(() => {
  if (window.${WATCHED}) return;
  const seen = (window.${WATCHED} = []);
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push('policy refused ' + event.blockedURI + ' (' + event.effectiveDirective + ')'));
  if (!${withConsole}) return;
  window.addEventListener('error', (event) => seen.push('pageerror: ' + event.message));
  window.addEventListener('unhandledrejection', (event) =>
    seen.push('unhandled rejection: ' + String(event.reason && (event.reason.stack || event.reason))));
  const original = console.error.bind(console);
  console.error = (...args) => {
    seen.push('console: ' + args.map(String).join(' '));
    original(...args);
  };
})();`;

/** How long a script the walk runs in the page may take: its own waits end sooner. */
export const SCRIPT_LIMIT_MS = WAIT_LIMIT_MS + 30_000;
