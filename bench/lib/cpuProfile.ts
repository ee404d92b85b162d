// Reading a Chromium CPU profile of a page against the build's source maps: where the main
// thread's time went, by kind of work and by package. Pure, so the unit tests can check it.
import { decodeVlq, packageOf, type SourceMap } from './measure';

/** The part of a CDP `Profiler.Profile` read here. */
export type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples: number[];
  /** Microseconds; the first is from the profile's start, each later one from the sample before. */
  timeDeltas: number[];
};

type Segment = { column: number; source: number };

/** The mapped segments of each generated line, in column order (-1: a segment without source). */
export function segmentsOf(map: SourceMap): Segment[][] {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((text) => {
        const fields = decodeVlq(text);
        column += fields[0];
        if (fields.length >= 4) source += fields[1];
        return { column, source: fields.length >= 4 ? source : -1 };
      });
  });
}

/** Looks up the original file of a generated position in one script's source map. */
export function locator(map: SourceMap) {
  const lines = segmentsOf(map);
  const sourceAt = (index: number) => (index >= 0 ? (map.sources[index] ?? '') : '');
  return {
    /** The file whose code stands at the position (0-based line and column). */
    at(line: number, column: number): string {
      let found = -1;
      for (const segment of lines[line] ?? []) {
        if (segment.column > column) break;
        found = segment.source;
      }
      return sourceAt(found);
    },
    /**
     * The first file mapped at or after the position: a module's factory starts in code the
     * bundler wrote around it, and the module's own code follows.
     */
    after(line: number, column: number): string {
      for (let at = line; at < Math.min(lines.length, line + 3); at += 1) {
        for (const segment of lines[at] ?? []) {
          if ((at > line || segment.column >= column) && segment.source >= 0) {
            return sourceAt(segment.source);
          }
        }
      }
      return '';
    },
  };
}

export type Locate = (
  url: string,
  line: number,
  column: number,
  how: 'at' | 'after',
) => string | undefined;

/** Where the time went, in ms. */
export type ProfileSummary = {
  total: number;
  /** Module evaluation (under the bundler's require), rendering (under react-dom), the rest. */
  kinds: Map<string, number>;
  /** Self time by the package of the code running. */
  packages: Map<string, number>;
  /** Module evaluation by the package of the module being evaluated ("(require)": the runtime). */
  evaluated: Map<string, number>;
};

const NOT_BUILT = '(not the build)';

/**
 * The file of the build a profiled script's address names (its path on the build's server), or
 * undefined for a script from anywhere else: an address of another origin or none that parses
 * (a name given by `sourceURL`, the test driver's injected code).
 */
export function buildFileOf(url: string, origin: string): string | undefined {
  if (!URL.canParse(url)) return undefined;
  const { origin: from, pathname } = new URL(url);
  return from === origin ? pathname.slice(1) : undefined;
}

const isRequire = (file: string) => /metro-require\/require\.js$/.test(file);
const isReactDom = (file: string) => /node_modules\/react-dom\//.test(file);

function add(map: Map<string, number>, key: string, ms: number) {
  map.set(key, (map.get(key) ?? 0) + ms);
}

/**
 * Splits the sampled time among kinds of work and packages. A sample's time is the gap to the
 * next sample; the engine's own entries ("(program)", "(garbage collector)", "(idle)") keep
 * their names.
 */
export function summarizeProfile(profile: CpuProfile, locate: Locate): ProfileSummary {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node.id);
  // undefined: a script the build did not serve (the test driver's, the browser's own).
  const fileOf = new Map<number, string | undefined>();
  const file = (id: number): string | undefined => {
    if (fileOf.has(id)) return fileOf.get(id);
    const frame = nodes.get(id)?.callFrame;
    const found = frame?.url ? locate(frame.url, frame.lineNumber, frame.columnNumber, 'at') : '';
    fileOf.set(id, found);
    return found;
  };

  const summary: ProfileSummary = {
    total: 0,
    kinds: new Map(),
    packages: new Map(),
    evaluated: new Map(),
  };
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const frame = nodes.get(id)?.callFrame;
    if (!frame || ms <= 0) return;
    summary.total += ms;
    if (!frame.url) {
      const name = frame.functionName.startsWith('(') ? frame.functionName : '(browser)';
      add(summary.kinds, name, ms);
      add(summary.packages, name, ms);
      return;
    }
    const running = file(id);
    add(
      summary.packages,
      running === undefined ? NOT_BUILT : packageOf(running.replace(/^\/\.\.\//, '')),
      ms,
    );
    let kind = 'other script';
    let below: number | undefined;
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const own = file(at) ?? '';
      if (isRequire(own)) {
        kind = 'module evaluation';
        const factory = below === undefined ? undefined : nodes.get(below)?.callFrame;
        const module = factory
          ? (locate(factory.url, factory.lineNumber, factory.columnNumber, 'after') ?? '')
          : '';
        add(summary.evaluated, module ? packageOf(module) : '(require)', ms);
        break;
      }
      if (kind === 'other script' && isReactDom(own)) kind = 'rendering';
      if (nodes.get(at)?.callFrame.url) below = at;
    }
    add(summary.kinds, kind, ms);
  });
  return summary;
}
