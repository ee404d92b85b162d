/**
 * @jest-environment node
 */
import { ConnectionPool, type PooledSocket } from './connections';

/** A connection as the pool sees it: bytes that came in so far, and whether it was ended. */
class FakeSocket implements PooledSocket {
  bytesRead = 0;
  destroyed = false;
  private onClose?: () => void;

  constructor(readonly name: string) {}

  destroy(): void {
    this.destroyed = true;
    this.onClose?.();
  }

  once(_event: 'close', listener: () => void): this {
    this.onClose = listener;
    return this;
  }
}

const FLOOR = 1000; // bytes a second

function pool(max: number) {
  let nowMs = 0;
  const connections = new ConnectionPool(max, FLOOR, () => nowMs);
  return {
    connections,
    advance: (ms: number) => (nowMs += ms),
    open(name: string) {
      const socket = new FakeSocket(name);
      connections.admit(socket);
      return socket;
    },
  };
}

/** A request whose headers came in just now, still coming in unless `complete`. */
const request = (complete = false) => ({ complete });

const ended = (...sockets: FakeSocket[]) =>
  sockets.filter((socket) => socket.destroyed).map((socket) => socket.name);

describe('making room when every connection is taken', () => {
  it('pushes out the slowest request in progress first, before silent and idle ones', () => {
    const { open, advance, connections } = pool(4);
    const silent = open('silent');
    const idle = open('idle');
    connections.idle(idle);
    const slow = open('slow');
    const slower = open('slower');
    connections.idle(slow);
    connections.idle(slower);
    connections.busy(slow, request());
    connections.busy(slower, request());
    advance(10_000);
    slow.bytesRead += 200; // 20 bytes a second
    slower.bytesRead += 50; // 5 bytes a second

    // Each newcomer is answered at once and stays: only the four above can make room.
    const answered = (name: string) => {
      const socket = open(name);
      connections.idle(socket);
      connections.busy(socket, request(true));
    };
    answered('first new');
    expect(ended(silent, idle, slow, slower)).toEqual(['slower']);
    answered('second new');
    expect(ended(silent, idle, slow, slower)).toEqual(['slow', 'slower']);
    // No slow request left: then the silent one, then the idle one, as before.
    answered('third new');
    expect(ended(silent, idle)).toEqual(['silent']);
    answered('fourth new');
    expect(ended(silent, idle)).toEqual(['silent', 'idle']);
  });

  it.each([
    ['one coming in at the floor', 10_000, 10_000, false],
    ['one whose request has all come in, however slowly', 50, 10_000, true],
  ])('keeps %s, and refuses the new one when nothing else can go', (_n, bytes, ms, complete) => {
    const { open, advance, connections } = pool(1);
    const held = open('held');
    connections.idle(held);
    connections.busy(held, request(complete));
    advance(ms);
    held.bytesRead += bytes;
    const refused = open('new');
    expect(ended(held, refused)).toEqual(['new']);
    expect(connections.size).toBe(1);
  });

  it('judges a request that has just begun by a second at least, its headers counted', () => {
    const { open, advance, connections } = pool(2);
    const fresh = open('fresh');
    connections.idle(fresh);
    fresh.bytesRead += 600; // headers, then a moment
    connections.busy(fresh, request());
    advance(5);
    const older = open('older');
    connections.idle(older);
    older.bytesRead += 300;
    connections.busy(older, request());
    advance(3000); // the older: 100 bytes a second; the fresh one: 600 over 3 s, 200 a second
    open('new');
    expect(ended(fresh, older)).toEqual(['older']);
  });

  it('counts only the bytes of the request under way, not those of earlier ones', () => {
    const { open, advance, connections } = pool(1);
    const kept = open('kept alive');
    connections.idle(kept);
    kept.bytesRead += 1_000_000; // earlier requests on the same connection
    connections.idle(kept);
    connections.busy(kept, request());
    advance(10_000);
    kept.bytesRead += 100;
    open('new');
    expect(ended(kept)).toEqual(['kept alive']);
  });
});
