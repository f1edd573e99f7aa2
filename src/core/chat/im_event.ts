import { isJsonObject, parseStrictInt, type JsonObject } from '@/models/json_reader';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const noSessionKinds: ReadonlySet<string> = new Set(['inbox', 'ai_delta']);

export interface ImEventInit {
  readonly kind: string;
  readonly sessionId?: number;
  readonly messageId?: string;
  readonly eventId?: string;
  readonly offset?: number;
  readonly delta?: string;
  readonly title?: string;
  readonly body?: string;
  readonly content?: string;
  readonly link?: string;
}

class BadEvent extends Error {}

function textField(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadEvent(key);
  return value;
}

function anyAsText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * One hint pushed over the real-time connection: something changed and the consumer reloads it through REST. Only
 * an AI delta carries content. Anything unreadable becomes the reconcile event, which resynchronises everything.
 */
export class ImEvent {
  static readonly reconcile = new ImEvent({ kind: 'reconcile' });

  readonly kind: string;
  readonly sessionId: number | undefined;
  readonly messageId: string | undefined;
  readonly eventId: string | undefined;
  readonly offset: number | undefined;
  readonly delta: string | undefined;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly content: string | undefined;
  readonly link: string | undefined;

  constructor(init: ImEventInit) {
    this.kind = init.kind;
    this.sessionId = init.sessionId;
    this.messageId = init.messageId;
    this.eventId = init.eventId;
    this.offset = init.offset;
    this.delta = init.delta;
    this.title = init.title;
    this.body = init.body;
    this.content = init.content;
    this.link = init.link;
    Object.freeze(this);
  }

  /** A publication's bytes: strict UTF-8, a JSON object, each field of its type. Never throws. */
  static parse(data: Uint8Array): ImEvent {
    try {
      const json: unknown = JSON.parse(strictUtf8.decode(data));
      if (!isJsonObject(json)) return ImEvent.reconcile;
      return ImEvent.fromJson(json);
    } catch {
      return ImEvent.reconcile;
    }
  }

  private static fromJson(json: JsonObject): ImEvent {
    const sessionText = anyAsText(json.sessionId);
    const offset = json.offset;
    if (offset !== undefined && offset !== null && typeof offset !== 'number') throw new BadEvent('offset');
    return new ImEvent({
      kind: textField(json, 'kind') ?? 'reconcile',
      sessionId: sessionText === undefined ? undefined : (parseStrictInt(sessionText) ?? undefined),
      messageId: anyAsText(json.messageId),
      eventId: textField(json, 'eventId'),
      offset: typeof offset === 'number' ? Math.trunc(offset) : undefined,
      delta: textField(json, 'delta'),
      title: textField(json, 'title'),
      body: textField(json, 'body'),
      content: textField(json, 'content'),
      link: textField(json, 'link'),
    });
  }

  /** Asks the open conversation and the member sheet to resynchronise. */
  get isReconcile(): boolean {
    if (noSessionKinds.has(this.kind)) return false;
    return this.sessionId === undefined || this.kind === 'membership';
  }

  get isInbox(): boolean {
    return this.kind === 'inbox';
  }

  get inboxTitle(): string {
    const title = this.title?.trim() ?? '';
    return title === '' ? '站内信' : title;
  }

  get inboxBody(): string {
    return (this.body ?? this.content ?? '').trim();
  }
}
