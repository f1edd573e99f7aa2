import { JsonReader, JsonRecord, type JsonMap } from '@/models/json_reader';

/** One in-app notice of the signed-in user. */
export class InboxMessageModel extends JsonRecord {
  /** The server's id as text (a number becomes its decimal text); empty when none was sent. */
  readonly id: string;
  readonly title: string;
  /** Markdown. */
  readonly content: string | null;
  /** The in-app link followed when the notice is opened. */
  readonly link: string | null;
  /** ISO-8601; none while unread. */
  readonly readAt: string | null;
  /** ISO-8601, as sent. */
  readonly createdAt: string;

  constructor(init: {
    id: string;
    title: string;
    content?: string | null;
    link?: string | null;
    readAt?: string | null;
    createdAt: string;
  }) {
    super();
    this.id = init.id;
    this.title = init.title;
    this.content = init.content ?? null;
    this.link = init.link ?? null;
    this.readAt = init.readAt ?? null;
    this.createdAt = init.createdAt;
    Object.freeze(this);
  }

  get isUnread(): boolean {
    return this.readAt === null;
  }

  static fromJson(json: unknown): InboxMessageModel {
    const reader = JsonReader.of(json);
    return new InboxMessageModel({
      id: reader.optionalText('id') ?? '',
      title: reader.requireString('title'),
      content: reader.optionalString('content'),
      link: reader.optionalString('link'),
      readAt: reader.optionalString('readAt'),
      createdAt: reader.requireString('createdAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      link: this.link,
      readAt: this.readAt,
      createdAt: this.createdAt,
    };
  }
}

/** One page of notices with the counts the server reports beside it. */
export class InboxMessageListModel extends JsonRecord {
  constructor(
    readonly items: readonly InboxMessageModel[],
    /** Notices matching the filter. */
    readonly total: number,
    /** Unread notices of the user. */
    readonly unread: number,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: unknown): InboxMessageListModel {
    const reader = JsonReader.of(json);
    return new InboxMessageListModel(
      reader.requireList('items', InboxMessageModel.fromJson),
      Math.trunc(reader.requireNumber('total')),
      Math.trunc(reader.requireNumber('unread')),
    );
  }

  toJson(): JsonMap {
    return { items: this.items.map((item) => item.toJson()), total: this.total, unread: this.unread };
  }
}
