import { describe, expect, it } from 'vitest';
import { InboxMessageListModel, InboxMessageModel } from './inbox_message_model';

const notice = {
  id: 12,
  title: '审批通过',
  content: '**请假**已通过',
  link: '/chat?sessionId=21',
  readAt: null,
  createdAt: '2025-03-07T14:05:09.123+08:00',
};

describe('InboxMessageModel', () => {
  it.each([
    ['a numeric id', { id: 12 }, '12'],
    ['a text id', { id: 'n-7' }, 'n-7'],
    ['no id', { id: undefined }, ''],
  ])('reads %s as text', (_name, change, id) => {
    expect(InboxMessageModel.fromJson({ ...notice, ...change }).id).toBe(id);
  });

  it('is unread without readAt or with null, read with any text', () => {
    const { readAt: _dropped, ...withoutReadAt } = notice;
    expect(InboxMessageModel.fromJson(withoutReadAt).isUnread).toBe(true);
    expect(InboxMessageModel.fromJson(notice).isUnread).toBe(true);
    expect(InboxMessageModel.fromJson({ ...notice, readAt: '2025-03-08T09:00:00+08:00' }).isUnread).toBe(
      false,
    );
  });

  it('writes all six keys and reads back equal', () => {
    const read = InboxMessageModel.fromJson(notice);
    expect(Object.keys(read.toJson()).sort()).toEqual([
      'content',
      'createdAt',
      'id',
      'link',
      'readAt',
      'title',
    ]);
    expect(InboxMessageModel.fromJson(read.toJson())).toEqual(read);
  });

  it.each(['title', 'createdAt'])('fails without %s', (key) => {
    expect(() => InboxMessageModel.fromJson({ ...notice, [key]: undefined })).toThrow();
  });
});

describe('InboxMessageListModel', () => {
  it('truncates the counts and fails on a bad element or a missing count', () => {
    const page = InboxMessageListModel.fromJson({ items: [notice], total: 12.0, unread: 3.7 });
    expect([page.items.length, page.total, page.unread]).toEqual([1, 12, 3]);
    expect(() => InboxMessageListModel.fromJson({ items: [notice, 'x'], total: 1, unread: 0 })).toThrow();
    expect(() => InboxMessageListModel.fromJson({ items: [], total: 1 })).toThrow();
  });
});
