import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ChatAttachmentModel,
  QuickNoteResultModel,
  generateAttachmentLocalId,
} from './chat_attachment_model';

afterEach(() => vi.restoreAllMocks());

describe('ChatAttachmentModel', () => {
  it('makes local ids of the same millisecond that share the time part and differ in the secure random part', () => {
    const draws = [0, 0xfffffe, 0xffffff, 0xffffffff];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift()!;
      return array;
    });
    const at = 0x18f2a3b4c5d;
    expect([0, 1, 2, 3].map(() => generateAttachmentLocalId(at))).toEqual([
      '18f2a3b4c5d-0',
      '18f2a3b4c5d-fffffe',
      '18f2a3b4c5d-0',
      '18f2a3b4c5d-ff',
    ]);
  });

  it('keeps identity, progress and keys through a failure, and never clears a value', () => {
    const picked = new ChatAttachmentModel({
      name: 'a.pdf',
      size: 10,
      mimeType: 'application/pdf',
      status: 'uploading',
    });
    expect(picked.localId).toMatch(/^[0-9a-f]+-[0-9a-f]+$/);
    const uploaded = picked.copyWith({
      status: 'processing',
      uploadPercent: 1,
      fileId: 'f1',
      storageKey: 'k1',
    });
    const failed = uploaded.copyWith({ status: 'failed', error: '处理失败', fileId: undefined });
    expect(failed).toMatchObject({
      localId: picked.localId,
      name: 'a.pdf',
      status: 'failed',
      error: '处理失败',
      uploadPercent: 1,
      fileId: 'f1',
      storageKey: 'k1',
      isVoiceMessage: false,
    });
  });
});

describe('QuickNoteResultModel', () => {
  const payload = {
    formCode: 'f1',
    formName: '客户',
    submissionCode: 's1',
    recordLabel: '张三',
    proposedValues: { name: '张三' },
    changedFields: { name: true },
  };

  it('reads and writes all six keys', () => {
    expect(QuickNoteResultModel.fromJson(payload).toJson()).toEqual(payload);
  });

  it.each([
    ['proposedValues', undefined],
    ['formCode', 3],
    ['changedFields', []],
  ])('refuses a payload whose %s is %j', (key, value) => {
    const broken: Record<string, unknown> = { ...payload, [key]: value };
    if (value === undefined) delete broken[key];
    expect(() => QuickNoteResultModel.fromJson(broken)).toThrow();
  });
});
