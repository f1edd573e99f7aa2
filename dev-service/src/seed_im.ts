/** The instant-message conversations of the local service: people, conversations, members and their messages. */

export interface SeedImPerson {
  id: number;
  nickname: string;
  avatar: string | null;
  tenantIds: number[];
}

export interface SeedImMember {
  userId: number;
  /** The newest message this member has read. */
  lastReadId: number;
  muted: boolean;
  pinnedAt: string | null;
  /** Deleted from the member's list until the next message. */
  hidden: boolean;
}

export interface SeedImConversation {
  id: number;
  type: 'direct' | 'tenant_group';
  /** The group's name; a direct conversation is titled by the other person. */
  title: string | null;
  groupIcon: string | null;
  members: SeedImMember[];
  createdAt: string;
}

export interface SeedImMessage {
  id: number;
  sessionId: number;
  role: 'user' | 'assistant';
  content: string;
  senderUserId: number | null;
  clientMessageId: string | null;
  aiForUserId: number | null;
  createdAt: string;
  /** "streaming" while an AI answer is being written. */
  status: string | null;
}

export interface SeedIm {
  people: SeedImPerson[];
  conversations: SeedImConversation[];
  messages: SeedImMessage[];
  nextMessageId: number;
  nextConversationId: number;
  nextEventId: number;
}

function member(userId: number, extra: Partial<SeedImMember> = {}): SeedImMember {
  return { userId, lastReadId: 0, muted: false, pinnedAt: null, hidden: false, ...extra };
}

function minutesAfter(base: string, minutes: number): string {
  return new Date(Date.parse(base) + minutes * 60_000).toISOString();
}

function message(
  id: number,
  sessionId: number,
  senderUserId: number,
  content: string,
  createdAt: string,
): SeedImMessage {
  return {
    id,
    sessionId,
    role: 'user',
    content,
    senderUserId,
    clientMessageId: null,
    aiForUserId: null,
    createdAt,
    status: null,
  };
}

/**
 * 张伟 (1), 李娜 (2) and 王芳 (3). For 张伟: a direct conversation with 李娜 of 120 messages (2 unread), a group of
 * the three, a pinned direct conversation with 王芳 and a muted group with 5 unread.
 */
export function createImSeed(): SeedIm {
  const base = '2024-05-03T01:00:00.000Z';
  const messages: SeedImMessage[] = [];
  for (let index = 0; index < 120; index += 1) {
    // They take turns; 李娜 wrote the last two, which 张伟 has not read (he read up to his own last message).
    const sender = index % 2 === 0 || index >= 118 ? 2 : 1;
    messages.push(message(382 + index, 21, sender, `第 ${index + 1} 条消息`, minutesAfter(base, index)));
  }
  messages.push(message(510, 22, 3, '大家好，我是王芳', minutesAfter(base, 130)));
  messages.push(message(511, 22, 2, '@张伟 明天的评审记得带方案', minutesAfter(base, 131)));
  messages.push(message(520, 23, 3, '合同已经发你邮箱了', minutesAfter(base, 20)));
  for (let index = 0; index < 5; index += 1) {
    messages.push(message(530 + index, 24, 2, `设计稿第 ${index + 1} 版`, minutesAfter(base, 40 + index)));
  }
  return {
    people: [
      { id: 1, nickname: '张伟', avatar: null, tenantIds: [1, 2] },
      { id: 2, nickname: '李娜', avatar: null, tenantIds: [2] },
      { id: 3, nickname: '王芳', avatar: null, tenantIds: [1] },
    ],
    conversations: [
      {
        id: 21,
        type: 'direct',
        title: null,
        groupIcon: null,
        members: [member(1, { lastReadId: 499 }), member(2, { lastReadId: 501 })],
        createdAt: base,
      },
      {
        id: 22,
        type: 'tenant_group',
        title: '项目组',
        groupIcon: null,
        members: [
          member(1, { lastReadId: 511 }),
          member(2, { lastReadId: 511 }),
          member(3, { lastReadId: 511 }),
        ],
        createdAt: base,
      },
      {
        id: 23,
        type: 'direct',
        title: null,
        groupIcon: null,
        members: [
          member(1, { lastReadId: 520, pinnedAt: '2024-05-03T00:30:00.000Z' }),
          member(3, { lastReadId: 520 }),
        ],
        createdAt: base,
      },
      {
        id: 24,
        type: 'tenant_group',
        title: '设计评审',
        groupIcon: null,
        members: [member(1, { muted: true }), member(2, { lastReadId: 534 }), member(3, { lastReadId: 534 })],
        createdAt: base,
      },
    ],
    messages,
    nextMessageId: 600,
    nextConversationId: 30,
    nextEventId: 1042,
  };
}
