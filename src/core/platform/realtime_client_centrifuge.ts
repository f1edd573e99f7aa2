import type { Centrifuge } from 'centrifuge/build/protobuf';
import {
  RealtimeClientEvents,
  RealtimeConnectError,
  type RealtimeClient,
  type RealtimeClientFactory,
  type RealtimeClientOptions,
} from './realtime_client';

/** Refusal codes of the real-time protocol that mean what HTTP 401 and 403 mean. */
const refusalStatus: Readonly<Record<number, number>> = { 101: 401, 103: 403 };

type WebSocketConstructor = new (url: string, protocols?: string | string[]) => WebSocket;

/**
 * The real-time client over the `centrifuge` library's protobuf build: binary frames over WebSocket. The library is
 * loaded when the first client is made, so the start bundle does not carry it. Node has no usable WebSocket of its
 * own in every version we run, so tests hand one in (`ws`).
 */
export class CentrifugeRealtimeClientFactory implements RealtimeClientFactory {
  constructor(private readonly webSocket?: WebSocketConstructor) {}

  async create(options: RealtimeClientOptions): Promise<RealtimeClient> {
    const { Centrifuge } = await import('centrifuge/build/protobuf');
    const client = new Centrifuge(options.endpoint, {
      data: options.connectionData,
      timeout: options.timeoutMs,
      minReconnectDelay: options.minReconnectDelayMs,
      maxReconnectDelay: options.maxReconnectDelayMs,
      maxServerPingDelay: options.maxServerPingDelayMs,
      ...(this.webSocket ? { websocket: this.webSocket } : {}),
    });
    return new CentrifugeRealtimeClient(client);
  }
}

class CentrifugeRealtimeClient extends RealtimeClientEvents implements RealtimeClient {
  private waiting: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private pending: Promise<void> | undefined;

  constructor(private readonly client: Centrifuge) {
    super();
    client.on('publication', (context) => this.publications.emit(asBytes(context.data)));
    client.on('connected', (context) => {
      this.connectedListeners.emit(context.client);
      this.settle();
    });
    client.on('connecting', (context) => this.connectingListeners.emit(context.reason));
    client.on('disconnected', (context) => {
      this.disconnectedListeners.emit(context.reason);
      this.settle(new RealtimeConnectError(context.reason, context.code, refusalStatus[context.code]));
    });
    client.on('error', (context) => this.errorListeners.emit(new Error(context.error.message)));
  }

  connect(): Promise<void> {
    if (this.client.state === 'connected') return Promise.resolve();
    // A connect asked for while one is under way waits for the same outcome.
    if (!this.waiting) {
      this.pending = new Promise<void>((resolve, reject) => (this.waiting = { resolve, reject }));
      this.client.connect();
    }
    return this.pending!;
  }

  async disconnect(): Promise<void> {
    this.client.disconnect();
  }

  async close(): Promise<void> {
    this.client.removeAllListeners();
    this.client.disconnect();
    this.settle(new RealtimeConnectError('closed', 0));
  }

  private settle(error?: Error): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    if (!waiting) return;
    if (error) waiting.reject(error);
    else waiting.resolve();
  }
}

function asBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // The JSON build would hand over decoded values; this client speaks protobuf only.
  return new TextEncoder().encode(JSON.stringify(data ?? null));
}
