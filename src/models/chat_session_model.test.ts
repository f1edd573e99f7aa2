import { describe, expect, it } from 'vitest';
import { ChatSessionModel } from '@/models/chat_session_model';
import { describeReader } from '@/models/testing/reader_table';

const valid = {
  id: 9,
  title: '周报助手',
  type: 'direct',
  unreadCount: 2,
  peer: { id: 5, nickname: '李四', avatar: null },
  groupIcon: null,
  groupId: 3,
  roleId: 4,
  role: { id: 4, name: '助手', avatar: null, avatarEmoji: '🤖' },
  messageCount: 12,
  createdAt: '2024-05-01T08:00:00Z',
  updatedAt: '2024-05-06T08:00:00Z',
  draftContent: '草稿',
  draftAttachments: '[]',
  lastMessageContent: '你好',
  lastMessageAt: '2024-05-06T09:00:00Z',
  pinnedAt: '2024-05-02T08:00:00Z',
  muted: true,
  isDeleted: false,
};

describeReader('ChatSessionModel', {
  fromJson: ChatSessionModel.fromJson,
  valid,
  keys: Object.keys(valid),
  required: ['id', 'title'],
  optional: [
    'type',
    'unreadCount',
    'peer',
    'groupIcon',
    'groupId',
    'roleId',
    'role',
    'messageCount',
    'createdAt',
    'updatedAt',
    'draftContent',
    'draftAttachments',
    'lastMessageContent',
    'lastMessageAt',
    'pinnedAt',
    'muted',
    'isDeleted',
  ],
  reads: [
    ['a missing type as "normal"', { type: undefined }, (s) => s.type, 'normal'],
    ['a null unreadCount as 0', { unreadCount: null }, (s) => s.unreadCount, 0],
    [
      'absent muted and isDeleted as false',
      { muted: undefined, isDeleted: undefined },
      (s) => [s.muted, s.isDeleted],
      [false, false],
    ],
    ['an id 9.5 as 9', { id: 9.5 }, (s) => s.id, 9],
    ['"tenant_group" as an IM conversation', { type: 'tenant_group' }, (s) => s.isIm, true],
    ['an empty pinnedAt as not pinned', { pinnedAt: '' }, (s) => s.isPinned, false],
  ],
  rejects: [
    ['a missing id', { id: undefined }, 'id'],
    ['an id given as text', { id: '9' }, 'id'],
    ['a missing title', { title: undefined }, 'title'],
    ['a peer that is no object', { peer: 5 }, 'peer'],
    ['a peer without id', { peer: { nickname: 'x' } }, 'peer.id'],
    ['a role without name', { role: { id: 4 } }, 'role.name'],
    ['a muted of another type', { muted: 'no' }, 'muted'],
    ['a type of another type', { type: 1 }, 'type'],
  ],
});

describe('ChatSessionModel overview rows', () => {
  it.each([
    [{ type: 'direct' }, true, false],
    [{ type: 'tenant_group' }, true, false],
    [{ type: 'scheduled_agent' }, false, true],
    [{ type: 'normal' }, false, false],
    [{}, false, false],
  ])('classifies %j as IM %s, scheduled %s', (row, im, scheduled) => {
    expect(ChatSessionModel.isImRow(row)).toBe(im);
    expect(ChatSessionModel.isScheduledRow(row)).toBe(scheduled);
  });

  it('reads a row without type as a normal conversation', () => {
    expect(ChatSessionModel.fromJson({ id: 1, title: 't' }).isIm).toBe(false);
  });
});

describe('ChatSessionModel.copyWith', () => {
  const session = ChatSessionModel.fromJson(valid);

  it('unpins with a null pinnedAt but keeps the title for a null title', () => {
    const copy = session.copyWith({ pinnedAt: null, title: null });
    expect(copy.isPinned).toBe(false);
    expect(copy.title).toBe('周报助手');
  });

  it('keeps the values of keys it is not given', () => {
    expect(session.copyWith({}).toJson()).toEqual(session.toJson());
    expect(session.copyWith({ lastMessageAt: undefined }).lastMessageAt).toBe(valid.lastMessageAt);
  });

  it('changes roleId without touching role, unless the role is cleared', () => {
    const changed = session.copyWith({ roleId: 5 });
    expect([changed.roleId, changed.role?.id]).toEqual([5, 4]);
    const cleared = session.copyWith({ roleId: 5, clearRole: true });
    expect([cleared.roleId, cleared.role]).toEqual([null, null]);
  });

  it('never changes the identity and synchronisation fields', () => {
    const copy = session.copyWith({ title: '新', unreadCount: 0, muted: false, lastMessageContent: null });
    const { title, unreadCount, muted, lastMessageContent, ...rest } = copy.toJson();
    expect([title, unreadCount, muted, lastMessageContent]).toEqual(['新', 0, false, null]);
    const { title: _t, unreadCount: _u, muted: _m, lastMessageContent: _l, ...original } = session.toJson();
    expect(rest).toEqual(original);
  });
});

describe('ChatSessionModel.compareByPinThenActivity', () => {
  const make = (id: number, fields: Record<string, string>) =>
    ChatSessionModel.fromJson({ id, title: `s${id}`, ...fields });
  const order = (...sessions: ChatSessionModel[]) =>
    [...sessions].sort(ChatSessionModel.compareByPinThenActivity).map((s) => s.id);

  it('puts a pinned conversation with old activity before an unpinned one with new activity', () => {
    expect(
      order(
        make(1, { lastMessageAt: '2024-06-01' }),
        make(2, { pinnedAt: '2024-01-01', lastMessageAt: '2023-01-01' }),
      ),
    ).toEqual([2, 1]);
  });

  it('orders pinned ones by the later pin, then by activity', () => {
    expect(order(make(1, { pinnedAt: '2024-01-01' }), make(2, { pinnedAt: '2024-02-01' }))).toEqual([2, 1]);
    expect(
      order(make(1, { pinnedAt: 'p', updatedAt: '1' }), make(2, { pinnedAt: 'p', updatedAt: '2' })),
    ).toEqual([2, 1]);
  });

  it('orders unpinned ones by lastMessageAt, else updatedAt, the one with neither last', () => {
    expect(
      order(
        make(1, {}),
        make(2, { updatedAt: '2024-05-01' }),
        make(3, { updatedAt: '2024-05-03' }),
        make(4, { pinnedAt: '', lastMessageAt: '2024-05-02' }),
      ),
    ).toEqual([3, 4, 2, 1]);
    expect(ChatSessionModel.compareByPinThenActivity(make(1, {}), make(2, {}))).toBe(0);
  });
});
