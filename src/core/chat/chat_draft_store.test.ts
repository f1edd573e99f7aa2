import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
import { ImPendingInput } from '@/models/im_models';
import {
  ChatDraftAttachmentModel,
  ChatDraftEntry,
  ChatDraftPendingSend,
  ChatDraftStore,
} from './chat_draft_store';

const key = '7_chat_drafts';
const input = {
  sessionId: '21',
  clientMessageId: 'a'.repeat(32),
  content: '你好',
  fileIds: ['f1'],
  mentionAi: false,
};

async function open(drafts?: unknown, user = '{"id":7}'): Promise<void> {
  const values: Record<string, string> = { user_info: user };
  if (drafts !== undefined) values[key] = typeof drafts === 'string' ? drafts : JSON.stringify(drafts);
  await StorageService.init(new PreferencesStoreFake(values));
}

function stored(): Record<string, unknown> | undefined {
  const text = StorageService.getString(key);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => open());

describe('ChatDraftStore reading', () => {
  it('reads a legacy pendingIm as one send with the entry attachments and writes it back as pendingSends', async () => {
    await open({ 21: { content: '草稿', pendingIm: input, attachments: [{ id: 'f1', name: 'a.pdf' }] } });
    const entry = ChatDraftStore.get(21)!;
    expect(entry.pendingSends).toHaveLength(1);
    expect(entry.pendingSends[0].attachments.map((item) => item.name)).toEqual(['a.pdf']);
    await ChatDraftStore.save(21, new ChatDraftEntry('草稿改', entry.pendingSends, entry.attachments));
    const written = stored()!['21'] as Record<string, unknown>;
    expect(written.pendingIm).toBeUndefined();
    expect(written.pendingSends).toEqual([
      {
        input: { ...input, mentions: [], fileMeta: [] },
        attachments: [{ id: 'f1', name: 'a.pdf', status: 'done' }],
      },
    ]);
  });

  it('ignores a member that is not a decimal id or not an object', async () => {
    await open({ x1: { content: 'a' }, 5: ['list'], 6: { content: 'b' } });
    expect([...ChatDraftStore._readAll().keys()]).toEqual([6]);
  });

  it('keeps the other drafts of a malformed member and writes that member back unchanged', async () => {
    const broken = { content: 'x', attachments: [{ name: 'no id' }] };
    await open({ 4: broken, 6: { content: 'b' }, x1: { content: 'kept' } });
    expect(ChatDraftStore.get(6)?.content).toBe('b');
    expect(ChatDraftStore.get(4)).toBeUndefined();
    await ChatDraftStore.save(8, new ChatDraftEntry('c'));
    expect(stored()).toEqual({
      4: broken,
      6: { content: 'b', attachments: [] },
      8: { content: 'c', attachments: [] },
      x1: { content: 'kept' },
    });
  });

  it.each([
    ['saves new text', (id: number) => ChatDraftStore.save(id, new ChatDraftEntry('新的')), '新的'],
    ['removes the draft', (id: number) => ChatDraftStore.remove(id), undefined],
    ['saves an empty entry', (id: number) => ChatDraftStore.save(id, new ChatDraftEntry()), undefined],
  ])(
    'replaces an unreadable member when its conversation %s, and that lasts a reload',
    async (_l, act, text) => {
      const broken = { content: 'x', attachments: [{ name: 'no id' }] };
      await open({ 4: broken, x1: { content: 'kept' } });
      let signals = 0;
      ChatDraftStore.changes(() => (signals += 1));
      await act(4);
      await nextTurn();
      expect(signals).toBe(1);
      await open(StorageService.getString(key));
      expect(ChatDraftStore.get(4)?.content).toBe(text);
      expect(stored()!.x1).toEqual({ content: 'kept' });
      expect(stored()!['4']).toEqual(text === undefined ? undefined : { content: text, attachments: [] });
    },
  );

  it.each([
    ['absent', 'done', undefined],
    ['processing', 'processing', 'processing'],
    ['unknown', 'done', 'zipping'],
  ])('reads an attachment status %s as %s', (_label, expected, status) => {
    expect(ChatDraftAttachmentModel.fromJson({ id: 'f', name: 'n', status, size: 3.7 })).toMatchObject({
      status: expected,
      size: 3,
    });
  });

  it('reads damaged text as no drafts', async () => {
    await open('{not json');
    expect(ChatDraftStore._readAll().size).toBe(0);
  });
});

describe('ChatDraftStore saving', () => {
  it('writes nothing and signals nothing for an empty entry of a conversation without a draft', async () => {
    let signals = 0;
    ChatDraftStore.changes(() => (signals += 1));
    await ChatDraftStore.save(3, new ChatDraftEntry());
    await nextTurn();
    expect([stored(), signals]).toEqual([undefined, 0]);
  });

  it('removes the key with the last draft and signals after the write', async () => {
    let signals = 0;
    ChatDraftStore.changes(() => (signals += 1));
    await ChatDraftStore.save(3, new ChatDraftEntry('hi'));
    await ChatDraftStore.save(3, new ChatDraftEntry('hi'));
    await ChatDraftStore.remove(3);
    await nextTurn();
    expect([stored(), signals]).toEqual([undefined, 2]);
  });

  it('lets two saves started in one turn both land', async () => {
    const send = new ChatDraftPendingSend(new ImPendingInput(input));
    await Promise.all([
      ChatDraftStore.save(1, new ChatDraftEntry('one')),
      ChatDraftStore.save(2, new ChatDraftEntry(null, [send])),
    ]);
    expect(Object.keys(stored()!)).toEqual(['1', '2']);
  });

  it('does nothing without a signed-in user', async () => {
    await open(undefined, '');
    await ChatDraftStore.save(1, new ChatDraftEntry('x'));
    expect([ChatDraftStore.get(1), StorageService.keys()]).toEqual([undefined, ['user_info']]);
  });
});
