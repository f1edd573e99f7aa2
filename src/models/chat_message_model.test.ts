import { describe, expect, it } from 'vitest';
import { ChatMessageAttachmentModel, ChatMessageModel } from '@/models/chat_message_model';
import { describeReader } from '@/models/testing/reader_table';

const attachment = {
  fileId: 'f1',
  name: 'voice.m4a',
  mimeType: 'audio/mp4',
  processedStorageKey: null,
  storageKey: 'chat/voice.m4a',
  sttText: '你好',
  durationSeconds: 3,
  size: 2048,
};

const written = {
  senderUserId: 'u1',
  senderName: '张三',
  senderAvatar: null,
  aiForUserId: null,
  id: 100,
  sessionId: 9,
  role: 'user',
  content: 'hi',
  createdAt: '2024-05-06T08:00:00Z',
  attachments: [attachment],
};

describeReader('ChatMessageModel', {
  fromJson: ChatMessageModel.fromJson,
  valid: written,
  keys: Object.keys(written),
  required: ['id', 'sessionId', 'role', 'content'],
  optional: [
    'senderUserId',
    'senderName',
    'senderAvatar',
    'aiForUserId',
    'createdAt',
    'attachments',
    'status',
    'runStatus',
  ],
  reads: [
    ['runStatus from a run object', { runStatus: { status: 'running' } }, (m) => m.runStatus, 'running'],
    ['runStatus from a run object without status', { runStatus: {} }, (m) => m.runStatus, null],
    ['runStatus as text', { runStatus: 'recovering' }, (m) => m.runStatus, 'recovering'],
    ['a numeric runId as text', { runId: 42 }, (m) => m.runId, '42'],
    ['a missing attachment list as absent', { attachments: undefined }, (m) => m.attachments, null],
    ['role "assistant"', { role: 'assistant' }, (m) => [m.isAssistant, m.isUser], [true, false]],
  ],
  rejects: [
    ['an attachment without name', { attachments: [attachment, { fileId: 'f2' }] }, 'attachments[1].name'],
    ['attachments that are no list', { attachments: attachment }, 'attachments'],
    ['a runStatus that is a number', { runStatus: 3 }, 'runStatus'],
    ['a run object whose status is no text', { runStatus: { status: 1 } }, 'runStatus.status'],
    ['a missing sessionId', { sessionId: undefined }, 'sessionId'],
    ['a missing content', { content: undefined }, 'content'],
    ['a status of another type', { status: true }, 'status'],
  ],
});

describeReader('ChatMessageAttachmentModel', {
  fromJson: ChatMessageAttachmentModel.fromJson,
  valid: attachment,
  keys: Object.keys(attachment),
  required: ['name'],
  optional: ['fileId', 'mimeType', 'processedStorageKey', 'storageKey', 'sttText', 'durationSeconds', 'size'],
  reads: [['durationSeconds 3.9 as 3', { durationSeconds: 3.9 }, (a) => a.durationSeconds, 3]],
  rejects: [
    ['a missing name', { name: undefined }, 'name'],
    ['a size given as text', { size: '2048' }, 'size'],
  ],
});

describe('ChatMessageModel writer', () => {
  it('leaves out status, the run and an absent attachment list', () => {
    const message = ChatMessageModel.fromJson({
      ...written,
      attachments: undefined,
      status: 'streaming',
      runId: 'r1',
      runStatus: 'running',
    });
    expect(Object.keys(message.toJson())).toEqual([
      'senderUserId',
      'senderName',
      'senderAvatar',
      'aiForUserId',
      'id',
      'sessionId',
      'role',
      'content',
      'createdAt',
    ]);
  });

  it('writes an empty attachment list that was read', () => {
    expect(ChatMessageModel.fromJson({ ...written, attachments: [] }).toJson().attachments).toEqual([]);
  });
});
