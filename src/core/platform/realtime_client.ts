import type { Disposer } from '@/core/di/disposable_store';
import { ListenerSet } from './listener_set';

/** How a real-time client is made: fixed by the messaging service, the wire protocol is the client's own. */
export interface RealtimeClientOptions {
  /** A WebSocket address ("ws://…" or "wss://…"). */
  readonly endpoint: string;
  /** Sent with every connect; the service reads the access token from it. */
  readonly connectionData: Uint8Array;
  readonly timeoutMs: number;
  /** The client's own reconnects wait from the minimum up to the maximum, with jitter. */
  readonly minReconnectDelayMs: number;
  readonly maxReconnectDelayMs: number;
  /** How late the service's ping may be before the client counts the connection as lost. */
  readonly maxServerPingDelayMs: number;
}

/** A connect that the client gave up on; `status` mirrors an HTTP refusal (401, 403) when the service sent one. */
export class RealtimeConnectError extends Error {
  override readonly name = 'RealtimeConnectError';

  constructor(
    message: string,
    readonly code: number,
    readonly status: number | undefined = undefined,
  ) {
    super(message);
  }
}

/**
 * One connection to the real-time service. Channels are subscribed by the service; the client never subscribes
 * itself, so every publication of every channel arrives on `onPublication`.
 */
export interface RealtimeClient {
  onPublication(listener: (data: Uint8Array) => void): Disposer;
  onConnected(listener: (clientId: string) => void): Disposer;
  onConnecting(listener: (reason: string) => void): Disposer;
  onDisconnected(listener: (reason: string) => void): Disposer;
  onError(listener: (error: Error) => void): Disposer;
  /** Settles when connected, or fails when the client gives up (a refusal it will not retry, or a disconnect). */
  connect(): Promise<void>;
  /** Closes the connection; the client can connect again. */
  disconnect(): Promise<void>;
  /** Closes the connection for good. */
  close(): Promise<void>;
}

export interface RealtimeClientFactory {
  /** May fail before a client exists, for example when the client library cannot be loaded. */
  create(options: RealtimeClientOptions): Promise<RealtimeClient>;
}

/** The five event streams every implementation offers. */
export class RealtimeClientEvents {
  protected readonly publications = new ListenerSet<Uint8Array>();
  protected readonly connectedListeners = new ListenerSet<string>();
  protected readonly connectingListeners = new ListenerSet<string>();
  protected readonly disconnectedListeners = new ListenerSet<string>();
  protected readonly errorListeners = new ListenerSet<Error>();

  onPublication(listener: (data: Uint8Array) => void): Disposer {
    return this.publications.add(listener);
  }

  onConnected(listener: (clientId: string) => void): Disposer {
    return this.connectedListeners.add(listener);
  }

  onConnecting(listener: (reason: string) => void): Disposer {
    return this.connectingListeners.add(listener);
  }

  onDisconnected(listener: (reason: string) => void): Disposer {
    return this.disconnectedListeners.add(listener);
  }

  onError(listener: (error: Error) => void): Disposer {
    return this.errorListeners.add(listener);
  }
}
