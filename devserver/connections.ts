// Open connections, held to a number the process can afford. A connection that has said nothing
// yet (no TLS hello, or a handshake never finished) is the first to go when a new one arrives
// and there is no room; then an idle kept-alive one; a connection with a request in hand stays.
import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';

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

type State = 'opening' | 'idle' | 'busy';

export class ConnectionPool {
  /** In the order they arrived: the first of a state is its oldest. */
  private readonly states = new Map<Socket, State>();

  constructor(readonly max: number) {}

  get size(): number {
    return this.states.size;
  }

  /** Takes a new connection in, making room for it; false when it had to be refused. */
  admit(socket: Socket): boolean {
    if (this.states.size >= this.max && !this.evictOne()) {
      socket.destroy();
      return false;
    }
    this.states.set(socket, 'opening');
    socket.once('close', () => this.states.delete(socket));
    return true;
  }

  /** A connection whose handshake is done, or whose last answer went out. */
  idle(socket: Socket): void {
    if (this.states.has(socket)) this.states.set(socket, 'idle');
  }

  busy(socket: Socket): void {
    if (this.states.has(socket)) this.states.set(socket, 'busy');
  }

  private evictOne(): boolean {
    for (const state of ['opening', 'idle'] as const) {
      for (const [socket, held] of this.states) {
        if (held !== state) continue;
        this.states.delete(socket);
        socket.destroy();
        return true;
      }
    }
    return false;
  }

  destroyAll(): void {
    for (const socket of this.states.keys()) socket.destroy();
    this.states.clear();
  }
}
