// Bytes of answers waiting to be sent are bounded. A client that sends requests but does not read
// the answers would otherwise have each of its requests answered into memory: dozens of requests
// pipelined in one packet become dozens of answers held for that one connection. So a connection
// has one answer at a time: its next request waits until the answer before it has gone to the
// system, and a connection that queues more than a few is closed. Over all connections, the bytes
// still waiting to go to the system are summed a few times a second: while they are over the
// bound, new requests wait for room (and get 503 when none comes) and those already answering go
// on; and an answer the client takes too slowly loses its connection. Every request passes here,
// so its own part is a flag and a listener; the sums are made apart from the requests.
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { errorBody } from '../errors.js';

export interface SendBudgetOptions {
  /** Bytes of answers not yet handed to the system, over all connections of the process. */
  maxPendingBytes: number;
  /** Requests one connection may have waiting behind its answer; one more closes it. */
  maxQueuedPerConnection: number;
  /** Longest a request waits for room under `maxPendingBytes` before it is answered 503. */
  maxWaitMs: number;
  /** An answer must have gone to the system this long after it started to wait, plus its size at `minBytesPerSecond`, or the connection is closed. */
  sendGraceMs: number;
  minBytesPerSecond: number;
}

interface Connection {
  socket: Socket;
  /** A request of this connection is being answered. */
  busy: boolean;
  /** Requests waiting for their turn, oldest first. */
  queue: (() => void)[];
  /** When the current answer was first seen waiting to be sent, and by when it must have gone. */
  waitingSince: number | undefined;
  deadline: number;
}

/** How often the waiting bytes are summed and checked against their deadlines. */
const SWEEP_MS = 100;

export function installSendBudget(app: FastifyInstance, options: SendBudgetOptions): void {
  // Kept apart from the sockets themselves: a property added to them would slow every use of them.
  const connections = new WeakMap<Socket, Connection>();
  /** Connections with an answer under way. */
  const answering = new Set<Connection>();
  const waitingForRoom: (() => void)[] = [];
  let pending = 0;

  const sweep = setInterval(() => {
    const now = Date.now();
    let sum = 0;
    for (const connection of answering) {
      // (A socket made up for a test has none.)
      const bytes = connection.socket.writableLength > 0 ? connection.socket.writableLength : 0;
      sum += bytes;
      if (bytes === 0) {
        connection.waitingSince = undefined;
      } else if (connection.waitingSince === undefined) {
        connection.waitingSince = now;
        connection.deadline = now + options.sendGraceMs + (bytes / options.minBytesPerSecond) * 1000;
      } else if (connection.deadline < now) {
        // A client that takes its answer a byte at a time must not hold it for ever.
        connection.socket.destroy();
      }
    }
    pending = sum;
    while (pending < options.maxPendingBytes && waitingForRoom.length > 0) waitingForRoom.shift()?.();
  }, SWEEP_MS);
  sweep.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(sweep);
    done();
  });

  const connectionOf = (socket: Socket): Connection => {
    let connection = connections.get(socket);
    if (connection === undefined) {
      const created: Connection = { socket, busy: false, queue: [], waitingSince: undefined, deadline: 0 };
      // Requests still waiting when the client goes are let through to end at once: nobody reads their answers.
      socket.once('close', () => {
        answering.delete(created);
        for (const waiter of created.queue.splice(0)) waiter();
      });
      connections.set(socket, created);
      connection = created;
    }
    return connection;
  };

  /** The connection's turn passes to its next request. */
  const passTurn = (connection: Connection): void => {
    const waiter = connection.queue.shift();
    connection.busy = waiter !== undefined;
    connection.waitingSince = undefined;
    if (waiter === undefined) answering.delete(connection);
    else waiter();
  };

  /** An answer has gone to the system (all but what the socket still holds) or its connection closed. */
  function answerClosed(this: ServerResponse): void {
    const socket = this.req.socket;
    const connection = connections.get(socket);
    if (connection === undefined) return;
    // The next answer waits until this one has drained.
    if (socket.writableNeedDrain && !socket.destroyed) {
      socket.once('drain', () => {
        passTurn(connection);
      });
    } else {
      passTurn(connection);
    }
  }

  const refuse = (reply: FastifyReply, message: string): void => {
    void reply.status(503).header('retry-after', '1').header('connection', 'close').send(errorBody(503, message));
  };

  const start = (reply: FastifyReply, done: HookHandlerDoneFunction, connection: Connection): void => {
    connection.busy = true;
    answering.add(connection);
    reply.raw.on('close', answerClosed);
    if (pending < options.maxPendingBytes) {
      done();
      return;
    }
    const timer = setTimeout(() => {
      const at = waitingForRoom.indexOf(admit);
      if (at >= 0) waitingForRoom.splice(at, 1);
      refuse(reply, 'The server is busy; try again shortly');
    }, options.maxWaitMs);
    const admit = (): void => {
      clearTimeout(timer);
      done();
    };
    waitingForRoom.push(admit);
  };

  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const socket = request.raw.socket as Socket | null;
    if (socket === null) {
      done();
      return;
    }
    const connection = connectionOf(socket);
    if (!connection.busy) {
      start(reply, done, connection);
      return;
    }
    if (connection.queue.length >= options.maxQueuedPerConnection) {
      socket.destroy();
      refuse(reply, 'Too many requests waiting on one connection');
      return;
    }
    connection.queue.push(() => {
      if (socket.destroyed) refuse(reply, 'The connection closed');
      else start(reply, done, connection);
    });
  });
}
