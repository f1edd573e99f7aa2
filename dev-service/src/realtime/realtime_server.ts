import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import protobuf from 'protobufjs';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

export const REALTIME_PATH = '/connection/websocket';

const protocol = protobuf.loadSync(fileURLToPath(new URL('./client_protocol.proto', import.meta.url)));
const Command = protocol.lookupType('centrifugal.centrifuge.protocol.Command');
const Reply = protocol.lookupType('centrifugal.centrifuge.protocol.Reply');

/** Error codes of the protocol: a refused connect is not retried by the client. */
const unauthorizedCode = 101;

interface Connection {
  readonly socket: WebSocket;
  readonly userId: number;
  readonly clientId: string;
  pingTimer: ReturnType<typeof setInterval> | undefined;
}

export interface RealtimeServerOptions {
  /** Who holds an access token; none refuses the connect. */
  readonly userOfToken: (token: string) => number | undefined;
  /** Seconds between the service's pings, as the connect reply tells the client. */
  readonly pingSeconds?: number;
  readonly log?: (line: string) => void;
}

/** The one server-side channel of a user; the client never subscribes itself. */
export function userChannel(userId: number): string {
  return `im:user:${userId}`;
}

function encodeReply(reply: Record<string, unknown>): Uint8Array {
  return Reply.encodeDelimited(Reply.fromObject(reply)).finish();
}

function decodeCommands(data: Uint8Array): Array<{ id?: number; connect?: { data?: Uint8Array } }> {
  const reader = protobuf.Reader.create(data);
  const commands: Array<{ id?: number; connect?: { data?: Uint8Array } }> = [];
  while (reader.pos < reader.len) {
    commands.push(
      Command.toObject(Command.decodeDelimited(reader)) as { id?: number; connect?: { data?: Uint8Array } },
    );
  }
  return commands;
}

function bytesOf(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data);
}

/**
 * The real-time endpoint of the local service, on the same port as the API: a WebSocket at "/connection/websocket"
 * speaking the client's protobuf protocol. A connect carries {"token": …} in its data; the reply subscribes the
 * client to its user's channel and asks for pongs. Tests publish, drop connections and refuse connects through it.
 */
export class RealtimeServer {
  /** While true, every connect is refused as unauthorised. */
  refuseConnects = false;
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Set<Connection>();
  private readonly pingSeconds: number;
  private nextOffset = 1;

  constructor(private readonly options: RealtimeServerOptions) {
    this.pingSeconds = options.pingSeconds ?? 25;
    this.wss.on('connection', (socket) => this.accept(socket));
  }

  /** Takes over the HTTP server's upgrades of the real-time path. */
  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      if (path !== REALTIME_PATH) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.wss.emit('connection', ws, request));
    });
  }

  /** Connections that passed their connect, per user. */
  connectedCount(userId?: number): number {
    return [...this.connections].filter((connection) => userId === undefined || connection.userId === userId)
      .length;
  }

  /** Publishes a JSON event, or raw bytes, on the user's channel; nothing is kept for clients away. */
  publish(userId: number, event: unknown): void {
    const data = event instanceof Uint8Array ? event : new TextEncoder().encode(JSON.stringify(event));
    const frame = encodeReply({
      push: { channel: userChannel(userId), pub: { data, offset: this.nextOffset++ } },
    });
    for (const connection of this.connections) {
      if (connection.userId === userId) connection.socket.send(frame);
    }
  }

  /** Cuts the connections (of one user, or all) as a failing network would; clients reconnect by themselves. */
  dropConnections(userId?: number): void {
    for (const connection of [...this.connections]) {
      if (userId === undefined || connection.userId === userId) connection.socket.terminate();
    }
  }

  close(): Promise<void> {
    this.dropConnections();
    for (const socket of this.wss.clients) socket.terminate();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private accept(socket: WebSocket): void {
    let connection: Connection | undefined;
    socket.on('message', (raw) => {
      let commands;
      try {
        commands = decodeCommands(bytesOf(raw));
      } catch {
        socket.close(3501, 'bad request');
        return;
      }
      for (const command of commands) {
        if (command.connect && !connection)
          connection = this.connect(socket, command.id ?? 0, command.connect.data);
        // Anything else is a pong (an empty command) or a call this service does not offer.
      }
    });
    socket.on('close', () => {
      if (!connection) return;
      clearInterval(connection.pingTimer);
      this.connections.delete(connection);
    });
    socket.on('error', () => socket.terminate());
  }

  private connect(socket: WebSocket, id: number, data: Uint8Array | undefined): Connection | undefined {
    const userId = this.refuseConnects ? undefined : this.userOf(data);
    if (userId === undefined) {
      socket.send(encodeReply({ id, error: { code: unauthorizedCode, message: 'unauthorized' } }));
      this.options.log?.('[realtime] connect refused');
      return undefined;
    }
    const connection: Connection = { socket, userId, clientId: randomUUID(), pingTimer: undefined };
    socket.send(
      encodeReply({
        id,
        connect: {
          client: connection.clientId,
          version: 'dev',
          ping: this.pingSeconds,
          pong: true,
          subs: { [userChannel(userId)]: {} },
        },
      }),
    );
    const ping = encodeReply({});
    connection.pingTimer = setInterval(() => socket.send(ping), this.pingSeconds * 1000);
    this.connections.add(connection);
    this.options.log?.(`[realtime] user ${userId} connected`);
    return connection;
  }

  private userOf(data: Uint8Array | undefined): number | undefined {
    if (!data || data.length === 0) return undefined;
    try {
      const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data));
      const token = (parsed as { token?: unknown } | null)?.token;
      return typeof token === 'string' && token !== '' ? this.options.userOfToken(token) : undefined;
    } catch {
      return undefined;
    }
  }
}
