/**
 * @jest-environment node
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { CONTENT_SECURITY_POLICY } from './webFiles';
import { writeServiceWorker } from './serviceWorker';

const TEMPLATE = path.join(__dirname, '..', 'public', 'sw.js');
/**
 * The name carries a hash of its content, and the install test relies on that: this file is asked
 * for with cache mode 'default', the unhashed ones with 'no-cache'.
 */
const CHUNK = '/_expo/static/js/web/index-8ec78f6395f8ad534dea8428a2500641.js';

/** A web build as the export leaves it, with its compressed copies and source map beside. */
function exportedBuild(page = '<!doctype html>'): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'worker-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  // Three of these files belong in the list. The .br, .gz and .map copies are dropped by their
  // ending, metadata.json by its exact path.
  for (const [file, text] of [
    ['/index.html', page],
    ['/index.html.br', 'x'],
    [CHUNK, 'code'],
    [`${CHUNK}.gz`, 'x'],
    [`${CHUNK}.map`, '{}'],
    ['/metadata.json', '{}'],
    ['/manifest.webmanifest', '{}'],
  ]) {
    writeFileSync(path.join(dir, file), text);
  }
  // Copying the template gives each build a worker whose BUILD line is still unfilled, and keeps
  // the write away from public/sw.js. With that line filled already, writeServiceWorker would
  // return undefined.
  copyFileSync(TEMPLATE, path.join(dir, 'sw.js'));
  return dir;
}

/** The list and version the written worker carries, read back from its text. */
function kept(dir: string): { version: string; files: string[] } {
  const text = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  // The keys are matched without quotes because the minifier strips those that JSON.stringify put
  // round them. Changing how the worker is printed can break both patterns.
  const version = /version:"([0-9a-f]+)"/.exec(text)?.[1];
  // The match ends at the first closing bracket, so a file name containing one would cut the list
  // short.
  const files = /files:(\[[^\]]*\])/.exec(text)?.[1];
  if (!version || !files) throw new Error(`no list in the worker: ${text.slice(0, 200)}`);
  return { version, files: JSON.parse(files) };
}

const builds: string[] = [];
/**
 * Build directories are made through here so that afterAll can remove them; one made directly with
 * exportedBuild would stay in the temp folder.
 */
const build = (page?: string) => {
  const dir = exportedBuild(page);
  builds.push(dir);
  return dir;
};
afterAll(() => builds.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe("the service worker's list of the build", () => {
  it('names every file of the build, and no copy, map, metadata or the worker itself', () => {
    const dir = build();
    expect(writeServiceWorker(dir)).toBeDefined();
    // Order matters to toEqual. The list is sorted by character code, where '_' comes before 'i',
    // so the chunk precedes index.html.
    expect(kept(dir).files).toEqual([CHUNK, '/index.html', '/manifest.webmanifest']);
  });

  it('is written once: a build already listed is left as it is', () => {
    const dir = build();
    writeServiceWorker(dir);
    const first = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // The first call replaced the BUILD line, so the pattern no longer matches and the second
    // returns before writing.
    expect(writeServiceWorker(dir)).toBeUndefined();
    expect(readFileSync(path.join(dir, 'sw.js'), 'utf8')).toBe(first);
  });

  it('changes with any file of the build, so that the browser takes the new build', () => {
    // The first two builds lie in different temp directories with equal contents, so their equal
    // versions also show that the directory's own path stays out of the digest.
    const [one, same, other] = [build('<p>1'), build('<p>1'), build('<p>2')];
    [one, same, other].forEach((dir) => writeServiceWorker(dir));
    expect(kept(one).version).toBe(kept(same).version);
    expect(kept(other).version).not.toBe(kept(one).version);
  });

  it('comes from the own origin only under the policy, as does the manifest', () => {
    expect(CONTENT_SECURITY_POLICY).toContain("worker-src 'self'");
    expect(CONTENT_SECURITY_POLICY).toContain("manifest-src 'self'");
  });
});

// The written worker, run against stand-ins of the browser's worker scope: its caches, the network
// and its events.
const ORIGIN = 'https://app.example.com';
type Answer = { body: string };
type Asked = { url: string; cache?: string; method: string; mode: string };

/**
 * Runs the worker's text in a fresh context, collects the listeners it registers, and returns
 * functions that fire events at them. Caches, listeners and the request log belong to one call, so
 * two workers share nothing unless a test copies it across.
 */
function startWorker(source: string, network: (asked: Asked) => Answer) {
  const stores = new Map<string, Map<string, Answer>>();
  const listeners: Record<string, (event: object) => void> = {};
  const asked: Asked[] = [];
  // Stores are keyed by path alone, so '/index.html' and its full address find the same entry; a
  // query is ignored.
  const pathOf = (url: string) => new URL(url, ORIGIN).pathname;
  class WorkerRequest implements Asked {
    url: string;
    cache?: string;
    method = 'GET';
    mode = 'cors';
    constructor(url: string, init: { cache?: string } = {}) {
      this.url = new URL(url, ORIGIN).href;
      this.cache = init.cache;
    }
  }
  const fetch = async (request: Asked) => {
    // Logged before the network answers, so a request that fails is recorded too.
    asked.push(request);
    return network(request);
  };
  const caches = {
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Answer>();
      stores.set(name, store);
      return {
        addAll: async (requests: Asked[]) => {
          // One request is awaited after another, which keeps the log in list order; the install
          // test compares that order.
          for (const request of requests) store.set(pathOf(request.url), await fetch(request));
        },
        match: async (key: string) => store.get(pathOf(key)),
        keys: async () => [...store.keys()].map((key) => ({ url: ORIGIN + key })),
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: (event: object) => void) => {
      listeners[type] = listener;
    },
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // A new context has the language's own built-ins but no browser or Node globals, so whatever
  // else the worker uses must be passed in here.
  runInNewContext(source, {
    self,
    caches,
    fetch,
    Request: WorkerRequest,
    Response: { error: () => ({ body: 'network error' }) },
    URL,
    Set,
    Promise,
  });

  const lifecycle = async (type: 'install' | 'activate') => {
    let work: Promise<unknown> = Promise.resolve();
    // The handler's promise is caught through waitUntil and awaited, so a test goes on after the
    // caches are settled. A rejected promise fails the test.
    listeners[type]({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  /** The worker's answer, or undefined when it lets the request pass to the network itself. */
  const request = async (url: string, init: { method?: string; mode?: string } = {}) => {
    let answer: Promise<Answer> | undefined;
    // The listener has to call respondWith before it returns, since the answer is read straight
    // afterwards; otherwise the request counts as passed by.
    listeners.fetch({
      request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' },
      respondWith: (promise: Promise<Answer>) => (answer = promise),
    });
    return answer && (await answer);
  };
  return { stores, asked, lifecycle, request };
}

/** The worker of a build, as `npm run build:web` leaves it. */
function builtWorker(page = '<!doctype html>'): string {
  const dir = build(page);
  writeServiceWorker(dir);
  return readFileSync(path.join(dir, 'sw.js'), 'utf8');
}

/**
 * The body names the path asked for, so a test can tell which request an answer came from.
 */
const online = (asked: Asked): Answer => ({ body: `network ${new URL(asked.url).pathname}` });
const offline = (): Answer => {
  throw new TypeError('Failed to fetch');
};

describe('the service worker', () => {
  it('keeps every file of its build when it installs, asking again for those without a hash', async () => {
    const worker = startWorker(builtWorker(), online);
    await worker.lifecycle('install');
    expect(worker.asked.map(({ url, cache }) => [new URL(url).pathname, cache])).toEqual([
      [CHUNK, 'default'],
      ['/index.html', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
    ]);
  });

  it('answers its files from what it kept, and the page too once the network is gone', async () => {
    let network: (asked: Asked) => Answer = online;
    // The arrow reads the variable at each call, so assigning offline later cuts off a worker
    // already running.
    const worker = startWorker(builtWorker(), (asked) => network(asked));
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    network = offline;
    expect(await worker.request(`${ORIGIN}${CHUNK}`)).toEqual({ body: `network ${CHUNK}` });
    // No file has this path. The expected body is the one stored for index.html at install, as the
    // network now throws.
    expect(await worker.request(`${ORIGIN}/tasks/17`, { mode: 'navigate' })).toEqual({
      body: 'network /index.html',
    });
  });

  it('takes the page from the network while there is one, so a new build shows at the next start', async () => {
    const worker = startWorker(builtWorker(), (asked) => ({ body: `new build at ${asked.url}` }));
    await worker.lifecycle('install');
    // The body ends in '/', while the copy kept at install ends in '/index.html', so equality
    // proves the answer came from the network.
    expect(await worker.request(`${ORIGIN}/`, { mode: 'navigate' })).toEqual({
      body: `new build at ${ORIGIN}/`,
    });
  });

  it.each([
    ['an answer of the API', `${ORIGIN}/api/v1/dashboard`, 'GET'],
    ['a sign-in', `${ORIGIN}/api/v1/auth/login`, 'POST'],
    ['a picture of another host', 'https://cdn.example.org/avatar.png', 'GET'],
    ['a file of no build', `${ORIGIN}/notes.txt`, 'GET'],
  ])('lets %s pass by, keeping nothing of it', async (_name, url, method) => {
    const worker = startWorker(builtWorker(), online);
    await worker.lifecycle('install');
    // Keys are copied out before the request, because the live maps would show later additions on
    // both sides of the comparison.
    const keptBefore = [...worker.stores.values()].map((store) => [...store.keys()]);
    expect(await worker.request(url, { method })).toBeUndefined();
    expect([...worker.stores.values()].map((store) => [...store.keys()])).toEqual(keptBefore);
  });

  it("drops the previous build's files once the new one takes over, and no one else's", async () => {
    const old = startWorker(builtWorker('<p>old'), online);
    await old.lifecycle('install');
    const [oldCache] = old.stores.keys();
    const next = startWorker(builtWorker('<p>new'), online);
    // The browser's caches are one for both workers of the origin.
    next.stores.set(oldCache, old.stores.get(oldCache)!);
    next.stores.set('other-app-data', new Map());
    await next.lifecycle('install');
    await next.lifecycle('activate');
    const names = [...next.stores.keys()];
    expect(names).not.toContain(oldCache);
    expect(names).toContain('other-app-data');
    // The new build's own cache must survive. 'other-app-data' does not start with 'app-', so it
    // is not counted.
    expect(names.filter((name) => name.startsWith('app-'))).toHaveLength(1);
  });
});
