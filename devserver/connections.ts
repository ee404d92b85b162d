// Open connections, held to a number the process can afford. When a new one arrives and there is
// no room, one already held makes way: first a request in progress that is coming in slower than
// a floor (the slowest of them), then a connection that has said nothing yet (no TLS hello, or a
// handshake never finished), then an idle kept-alive one. A request coming in at a fair pace, or
// one the server is answering, stays.
import { readFileSync } from 'node:fs';

import { SLOW_REQUEST_FLOOR_BYTES_PER_S } from './settings';

/** File descriptors kept back for the database, the web build and the certificate. */
const RESERVED_DESCRIPTORS = 128;

/** The soft limit of open files of this process, where the system says; else undefined. */
function openFileLimit(): number | undefined {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const match = /^Max open files\s+(\d+)/m.exec(limits);
    return match ? Number(match[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** `wanted`, or fewer when the process may not open that many files. */
export function affordableConnections(wanted: number, limit = openFileLimit()): number {
  if (limit === undefined) return wanted;
  return Math.max(1, Math.min(wanted, limit - RESERVED_DESCRIPTORS));
}

/** What the pool needs of a connection: the TCP socket's byte count, and a way to end it. */
export type PooledSocket = {
  readonly bytesRead: number;
  destroy(): void;
  once(event: 'close', listener: () => void): unknown;
};

/** A request in progress: whether all of it has come in yet. */
export type InProgress = { readonly complete: boolean };

type Held =
  | { state: 'opening' | 'idle'; bytesAtRest: number }
  | { state: 'busy'; bytesAtRest: number; since: number; request: InProgress };

/**
 * A request's pace is taken over at least this long, so that one whose headers came a moment
 * ago is not judged by the body it has not had time to send.
 */
const PACE_MIN_SPAN_MS = 1000;

export class ConnectionPool {
  /** In the order they arrived: the first of a state is its oldest. */
  private readonly held = new Map<PooledSocket, Held>();

  constructor(
    readonly max: number,
    /** A request in progress coming in slower than this may be pushed out for a new one. */
    readonly floorBytesPerS: number = SLOW_REQUEST_FLOOR_BYTES_PER_S,
    private readonly now: () => number = performance.now.bind(performance),
  ) {}

  get size(): number {
    return this.held.size;
  }

  /** Takes a new connection in, making room for it; false when it had to be refused. */
  admit(socket: PooledSocket): boolean {
    if (this.held.size >= this.max && !this.evictOne()) {
      socket.destroy();
      return false;
    }
    this.held.set(socket, { state: 'opening', bytesAtRest: socket.bytesRead });
    socket.once('close', () => this.held.delete(socket));
    return true;
  }

  /** A connection whose handshake is done, or whose last answer went out. */
  idle(socket: PooledSocket): void {
    if (this.held.has(socket))
      this.held.set(socket, { state: 'idle', bytesAtRest: socket.bytesRead });
  }

  /** A connection whose request has begun (its headers are in). */
  busy(socket: PooledSocket, request: InProgress): void {
    const held = this.held.get(socket);
    if (held) {
      this.held.set(socket, {
        state: 'busy',
        bytesAtRest: held.bytesAtRest,
        since: this.now(),
        request,
      });
    }
  }

  /**
   * Bytes a second a request has come in at since its connection was last at rest (its
   * headers included); undefined for a connection with no request still coming in.
   */
  private paceOf(socket: PooledSocket, held: Held): number | undefined {
    if (held.state !== 'busy' || held.request.complete) return undefined;
    const spanMs = Math.max(PACE_MIN_SPAN_MS, this.now() - held.since);
    return ((socket.bytesRead - held.bytesAtRest) * 1000) / spanMs;
  }

  /** The slowest request below the floor, the oldest of equals. */
  private slowest(): PooledSocket | undefined {
    let found: PooledSocket | undefined;
    let lowest = this.floorBytesPerS;
    for (const [socket, held] of this.held) {
      const pace = this.paceOf(socket, held);
      if (pace !== undefined && pace < lowest) {
        found = socket;
        lowest = pace;
      }
    }
    return found;
  }

  private oldestIn(state: 'opening' | 'idle'): PooledSocket | undefined {
    for (const [socket, held] of this.held) if (held.state === state) return socket;
    return undefined;
  }

  private evictOne(): boolean {
    const socket = this.slowest() ?? this.oldestIn('opening') ?? this.oldestIn('idle');
    if (!socket) return false;
    this.held.delete(socket);
    socket.destroy();
    return true;
  }

  destroyAll(): void {
    for (const socket of this.held.keys()) socket.destroy();
    this.held.clear();
  }
}
