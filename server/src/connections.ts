import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './addresses';

export interface FlowLimits {
  /** Connections one address (an IPv6 /64) may hold open; past it new ones are closed at once. */
  maxConnectionsPerAddress: number;
  /** Requests one connection may have waiting behind the one being answered. */
  maxPipelined: number;
  /** Bytes of answers all connections together may hold for clients that have not read them. */
  maxBufferedBytes: number;
  /** An answer of which the client takes nothing for this long closes its connection. */
  stallTimeoutMs: number;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

interface Connection {
  socket: Socket;
  handler: Handler;
  waiting: [IncomingMessage, ServerResponse][];
  /** The answer being produced or sent; the next request waits for it to reach the network. */
  busy: boolean;
  /** What was left to send at the last look, and since when it has not moved. */
  left: string;
  stalledSince: number;
}

/** Bytes a socket still holds for the network, and a mark that moves with every byte sent. */
function outputOf(socket: Socket): { bytes: number; mark: string } {
  const handle = (socket as unknown as { _handle?: { writeQueueSize?: number } })._handle;
  const bytes = socket.writableLength;
  return { bytes, mark: `${bytes}/${handle?.writeQueueSize ?? ''}` };
}

/**
 * Keeps each connection to what its client reads: one answer at a time (HTTP/1.1 sends them in
 * order anyway), a short queue of pipelined requests behind it, and a budget for answers waiting
 * in memory over all connections. A client that stops reading is closed after the stall limit, or
 * sooner when the budget runs out; one address holds at most its share of the connections.
 *
 * A request arriving on an idle connection is handled at once. The next one of a pipeline waits
 * its turn: one per turn of the event loop over all connections, so that a client that pipelines
 * never keeps the others waiting.
 */
export class ConnectionFlow {
  private readonly connections = new Map<Socket, Connection>();
  private readonly busy = new Set<Connection>();
  private readonly perAddress = new Map<string, number>();
  /** Connections whose next request waits for its turn, oldest first. */
  private readonly ready = new Set<Connection>();
  private turnScheduled = false;
  private timer: NodeJS.Timeout | null = null;
  private listening = 0;
  private readonly sweepMs: number;

  constructor(
    private readonly limits: FlowLimits,
    /** Peers the per-address cap does not apply to (trusted proxies). */
    private readonly exempt: (address: string | undefined) => boolean = () => false,
  ) {
    this.sweepMs = Math.max(20, Math.min(1000, Math.floor(limits.stallTimeoutMs / 4)));
  }

  /** Installs the flow on a server whose requests go to `handler`. */
  attach(server: Server, handler: Handler): void {
    server.on('connection', (socket: Socket) => this.admit(socket, handler));
    server.on('request', (request: IncomingMessage, response: ServerResponse) =>
      this.enqueue(request, response, handler),
    );
    server.on('listening', () => {
      this.listening += 1;
      this.timer ??= setInterval(() => this.sweep(), this.sweepMs).unref();
    });
    server.on('close', () => {
      this.listening -= 1;
      if (this.listening > 0 || !this.timer) return;
      clearInterval(this.timer);
      this.timer = null;
    });
  }

  /** Bytes of answers held in memory for clients that have not taken them yet. */
  buffered(): number {
    let total = 0;
    for (const connection of this.busy) total += connection.socket.writableLength;
    return total;
  }

  private admit(socket: Socket, handler: Handler): void {
    const address = socket.remoteAddress;
    const key = clientKey(address);
    const exempt = this.exempt(address);
    const count = this.perAddress.get(key) ?? 0;
    if (!exempt && count >= this.limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (!exempt) this.perAddress.set(key, count + 1);
    const connection: Connection = {
      socket,
      handler,
      waiting: [],
      busy: false,
      left: '',
      stalledSince: 0,
    };
    this.connections.set(socket, connection);
    socket.once('close', () => {
      this.connections.delete(socket);
      this.busy.delete(connection);
      this.ready.delete(connection);
      connection.waiting = [];
      if (!exempt) {
        const left = (this.perAddress.get(key) ?? 1) - 1;
        if (left > 0) this.perAddress.set(key, left);
        else this.perAddress.delete(key);
      }
      this.scheduleTurn();
    });
  }

  private enqueue(request: IncomingMessage, response: ServerResponse, handler: Handler): void {
    const socket = request.socket;
    const connection = this.connections.get(socket);
    // Closed by the per-address cap, or by a pipeline past its bound: nobody to answer.
    if (socket.destroyed) return;
    if (!connection) {
      handler(request, response);
      return;
    }
    connection.waiting.push([request, response]);
    if (!connection.busy && !this.ready.has(connection)) this.dispatch(connection);
    if (connection.waiting.length > this.limits.maxPipelined) socket.destroy();
  }

  /** Hands the connection's next request to the handler, unless the memory budget is spent. */
  private dispatch(connection: Connection): void {
    const { socket } = connection;
    // After an answer that ends the connection, the requests behind it get none.
    if (connection.busy || socket.destroyed || !socket.writable) return;
    const next = connection.waiting.shift();
    if (!next) return;
    if (this.buffered() >= this.limits.maxBufferedBytes) {
      connection.waiting.unshift(next);
      this.ready.add(connection);
      return;
    }
    const [request, response] = next;
    connection.busy = true;
    this.busy.add(connection);
    connection.left = '';
    connection.stalledSince = Date.now();
    response.once('close', () => {
      connection.busy = false;
      this.busy.delete(connection);
      if (connection.waiting.length > 0) this.ready.add(connection);
      this.scheduleTurn();
    });
    connection.handler(request, response);
  }

  private scheduleTurn(): void {
    if (this.turnScheduled || this.ready.size === 0) return;
    this.turnScheduled = true;
    setImmediate(() => {
      this.turnScheduled = false;
      // Past the budget the turns wait for memory to be freed: by an answer sent, a connection
      // closed, or the sweep.
      if (this.buffered() >= this.limits.maxBufferedBytes) return;
      const connection = this.ready.values().next().value;
      if (connection) {
        this.ready.delete(connection);
        this.dispatch(connection);
      }
      this.scheduleTurn();
    });
  }

  /** Closes connections whose client has stopped reading: at the stall limit, or to free memory. */
  private sweep(): void {
    const now = Date.now();
    const stalled: { connection: Connection; bytes: number }[] = [];
    for (const connection of this.busy) {
      const { bytes, mark } = outputOf(connection.socket);
      if (bytes === 0 || mark !== connection.left) {
        connection.left = mark;
        connection.stalledSince = now;
      } else if (now - connection.stalledSince >= this.limits.stallTimeoutMs) {
        connection.socket.destroy();
      } else if (now - connection.stalledSince >= this.sweepMs) {
        stalled.push({ connection, bytes });
      }
    }
    let total = this.buffered();
    if (total >= this.limits.maxBufferedBytes) {
      stalled.sort((a, b) => b.bytes - a.bytes);
      for (const { connection, bytes } of stalled) {
        if (total < this.limits.maxBufferedBytes) break;
        connection.socket.destroy();
        total -= bytes;
      }
    }
    this.scheduleTurn();
  }
}
