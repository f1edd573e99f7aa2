import {
  RealtimeClientEvents,
  type RealtimeClient,
  type RealtimeClientFactory,
  type RealtimeClientOptions,
} from './realtime_client';

/** A client the test drives: it records calls and raises every event on request. */
export class RealtimeClientFake extends RealtimeClientEvents implements RealtimeClient {
  readonly calls: string[] = [];
  isClosed = false;
  /** When set, `connect` fails with it. */
  connectFailure: Error | undefined;
  private pendingConnect: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(readonly options: RealtimeClientOptions) {
    super();
  }

  /** Stays pending until `emitConnected` or `failConnect`, as a real connect does. */
  connect(): Promise<void> {
    this.calls.push('connect');
    if (this.connectFailure) return Promise.reject(this.connectFailure);
    return new Promise((resolve, reject) => (this.pendingConnect = { resolve, reject }));
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
  }

  async close(): Promise<void> {
    this.calls.push('close');
    this.isClosed = true;
  }

  get listenerCount(): number {
    return (
      this.publications.size +
      this.connectedListeners.size +
      this.connectingListeners.size +
      this.disconnectedListeners.size +
      this.errorListeners.size
    );
  }

  emitConnected(clientId = 'client-1'): void {
    this.connectedListeners.emit(clientId);
    this.pendingConnect?.resolve();
    this.pendingConnect = undefined;
  }

  failConnect(error: Error): void {
    this.pendingConnect?.reject(error);
    this.pendingConnect = undefined;
  }

  emitConnecting(reason = 'transport closed'): void {
    this.connectingListeners.emit(reason);
  }

  emitDisconnected(reason = 'disconnect called'): void {
    this.disconnectedListeners.emit(reason);
  }

  emitError(error: Error): void {
    this.errorListeners.emit(error);
  }

  publish(data: Uint8Array | string): void {
    this.publications.emit(typeof data === 'string' ? new TextEncoder().encode(data) : data);
  }

  publishJson(value: unknown): void {
    this.publish(JSON.stringify(value));
  }
}

/** Makes fakes and keeps them; `createFailures` makes the next creations fail, one per entry. */
export class RealtimeClientFactoryFake implements RealtimeClientFactory {
  readonly created: RealtimeClientFake[] = [];
  readonly createFailures: Error[] = [];

  async create(options: RealtimeClientOptions): Promise<RealtimeClient> {
    const failure = this.createFailures.shift();
    if (failure) throw failure;
    const client = new RealtimeClientFake(options);
    this.created.push(client);
    return client;
  }

  get last(): RealtimeClientFake | undefined {
    return this.created.at(-1);
  }
}
