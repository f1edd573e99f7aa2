/*
 * Runs the knowledge list and detail controllers against a fake HttpClient and fake timers, then
 * checks the wording of record states. One default responder answers by endpoint, and the shared
 * processing variable decides whether its replies describe work in progress, which is what keeps
 * the controllers polling. Tests open a controller through onInit, let the first load settle,
 * change processing or queue a refusal, move the clock, and count the requests made. Each opened
 * controller is closed again, so its polling ends with the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '@/core/feedback/app_toast';
import { FilePickerService } from '@/core/file_picker/file_picker_service';
import { PickedFile } from '@/core/file_picker/picked_file';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { FileModel } from '@/models/file_model';
import { HttpRequestError } from '@/core/network/http_failure';
import {
  knowledgeRecordFromJson,
  knowledgeRecordStatusLabel,
  knowledgeRecordStatusWords,
} from '@/models/knowledge_models';
import { KnowledgeDetailController } from './knowledge_detail_controller';
import { KnowledgeListController, knowledgeProcessingPollMs } from './knowledge_list_controller';

// Vitest hoists this call above the imports, so the services behind the controllers receive the
// fake client too.
vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
const request = vi.mocked(HttpClient.request);

/**
 * Read when a request is answered, not when the responder is set up, so changing it in a test
 * changes what the next poll sees.
 */
let processing = 1;
const calls = (endpoint: unknown) => request.mock.calls.filter(([called]) => called === endpoint).length;

beforeEach(() => {
  // Comes before any controller exists, so that the poll timers they start are fake ones.
  vi.useFakeTimers();
  installFakePlatform();
  processing = 1;
  vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
  request.mockImplementation(async (endpoint) => {
    if (endpoint === ApiEndpoint.knowledgeList) {
      return {
        data: { items: [{ id: 'kb-1', name: '产品手册', fileCount: 2, processingCount: processing }] },
      };
    }
    if (endpoint === ApiEndpoint.knowledgeDetail) {
      return {
        data: {
          knowledge: { id: 'kb-1', name: '产品手册' },
          records: [{ id: 'r1', fileName: 'a.pdf', status: processing > 0 ? 'processing' : 'done' }],
        },
      };
    }
    if (endpoint === ApiEndpoint.knowledgeCreate) return { data: { id: 'kb-9', name: '新库' } };
    if (endpoint === ApiEndpoint.knowledgeUpdate) {
      return { data: { id: 'kb-1', name: '产品手册', chunkSize: 300, chunkOverlap: 30 } };
    }
    if (endpoint === ApiEndpoint.knowledgeContentSave) {
      return { data: { id: 'r1', fileName: 'a.pdf', status: 'processing' } };
    }
    // Endpoints not named above succeed with empty data instead of failing the test.
    return { data: {} };
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Clears the recorded calls as well, so the counts in the next test start from zero.
  request.mockReset();
});

describe('KnowledgeListController', () => {
  it('polls every 5 s while a base processes and stops when none does', async () => {
    const controller = new KnowledgeListController();
    controller.onInit();
    // Moving the clock by 0 ms reaches no 5 s poll but lets the promises of the first load settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls(ApiEndpoint.knowledgeList)).toBe(1);
    await vi.advanceTimersByTimeAsync(knowledgeProcessingPollMs);
    expect(calls(ApiEndpoint.knowledgeList)).toBe(2);
    // The last reply still reported work, so one more poll goes out. That third request learns
    // that nothing is processing, and the four further intervals add none.
    processing = 0;
    await vi.advanceTimersByTimeAsync(knowledgeProcessingPollMs);
    expect(calls(ApiEndpoint.knowledgeList)).toBe(3);
    await vi.advanceTimersByTimeAsync(knowledgeProcessingPollMs * 4);
    expect(calls(ApiEndpoint.knowledgeList)).toBe(3);
    controller.onClose();
  });

  it('stops polling when it closes', async () => {
    const controller = new KnowledgeListController();
    controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    controller.onClose();
    // processing is still 1 here, so closing the controller is the one thing that can have stopped
    // the requests.
    await vi.advanceTimersByTimeAsync(knowledgeProcessingPollMs * 4);
    expect(calls(ApiEndpoint.knowledgeList)).toBe(1);
  });

  it('refuses an empty name and puts a created base first', async () => {
    const controller = new KnowledgeListController();
    controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // A name of blanks counts as empty, while the padded name after it is accepted and sent
    // trimmed.
    expect(await controller.create('  ')).toBe(false);
    expect(await controller.create(' 新库 ')).toBe(true);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.knowledgeCreate, {
      data: { name: '新库', description: '' },
    });
    // kb-9 comes from the create reply and is placed ahead of the kb-1 loaded earlier.
    expect(controller.bases.map((base) => base.id)).toEqual(['kb-9', 'kb-1']);
    controller.onClose();
  });
});

describe('KnowledgeDetailController', () => {
  it('takes its tag from the route and needs an id', () => {
    // A page tag takes precedence over the tag built from the id, yet does not stand in for the
    // id: the last case throws although it has a page tag.
    expect(KnowledgeDetailController.tagOf({ id: 'kb-1' }, undefined)).toBe('knowledgeDetail:kb-1');
    expect(KnowledgeDetailController.tagOf({ id: 'kb-1' }, 'page:3')).toBe('page:3');
    expect(() => KnowledgeDetailController.tagOf({}, 'page:3')).toThrow('id is required');
  });

  it('adds files picked from the file centre and polls their processing until done', async () => {
    vi.spyOn(FilePickerService, 'pickFromCenter').mockResolvedValue([
      PickedFile.fromFileModel(
        new FileModel({ id: 'f7', originalName: 'b.pdf', size: 1, category: 'DOCUMENT', createdAt: '' }),
      ),
    ]);
    const controller = new KnowledgeDetailController('kb-1');
    controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isProcessing).toBe(true);
    await controller.addFromFileCentre();
    expect(request).toHaveBeenCalledWith(ApiEndpoint.knowledgeUpdate, {
      data: { id: 'kb-1', addFileIds: ['f7'] },
    });
    // From here the detail reply reports r1 as done, so the next poll both updates the record and
    // ends the polling.
    processing = 0;
    await vi.advanceTimersByTimeAsync(knowledgeProcessingPollMs);
    expect(controller.records[0]?.status).toBe('done');
    // Adding files reloads the details too, so the check compares against a count taken now
    // instead of a fixed number.
    const detailCalls = calls(ApiEndpoint.knowledgeDetail);
    await vi.advanceTimersByTimeAsync(knowledgeProcessingPollMs * 3);
    expect(calls(ApiEndpoint.knowledgeDetail)).toBe(detailCalls);
    controller.onClose();
  });
});

describe('KnowledgeDetailController records and chunking', () => {
  // Opens a base whose single record is already done, so no polling is under way when a test
  // begins. The caller has to close the controller it gets.
  async function opened(): Promise<KnowledgeDetailController> {
    processing = 0;
    const controller = new KnowledgeDetailController('kb-1');
    controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    return controller;
  }

  it('saves corrected content, and the record processing again is polled until done', async () => {
    const controller = await opened();
    expect(await controller.saveContent(controller.records[0]!, '改正后的内容')).toBe(true);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.knowledgeContentSave, {
      data: { knowledgeId: 'kb-1', recordId: 'r1', content: '改正后的内容' },
    });
    // This state comes from the save reply, which replaces the record in the list without a
    // reload. The replaced record sets polling going again, and since processing is 0, the first
    // poll brings it back to done.
    expect(controller.records[0]?.status).toBe('processing');
    const before = calls(ApiEndpoint.knowledgeDetail);
    await vi.advanceTimersByTimeAsync(knowledgeProcessingPollMs);
    expect(calls(ApiEndpoint.knowledgeDetail)).toBe(before + 1);
    expect(controller.records[0]?.status).toBe('done');
    controller.onClose();
  });

  it('removes a record, and keeps it when the service refuses', async () => {
    const controller = await opened();
    // Refuses just the next request; the second removal reaches the default responder and
    // succeeds.
    request.mockRejectedValueOnce(new Error('offline'));
    await controller.removeRecord(controller.records[0]!);
    expect(controller.records).toHaveLength(1);
    await controller.removeRecord(controller.records[0]!);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.knowledgeUpdate, {
      data: { id: 'kb-1', removeRecordIds: ['r1'] },
    });
    // The fake detail reply would still contain r1, so the empty list shows that the controller
    // dropped the record itself.
    expect(controller.records).toHaveLength(0);
    controller.onClose();
  });

  // The size must be a whole number from 100 to 2000, and the overlap from 0 to half the size. For
  // 300 the limit is 150, so 151 is the first value refused; 99 and 2001 lie one step outside the
  // size range.
  it.each([
    ['3百', '30', '分段长度请填写整数'],
    ['300', '', '重叠长度请填写整数'],
    ['300', '-1', '重叠长度须在 0 到 150 字之间（分段长度的一半）'],
    ['300', '151', '重叠长度须在 0 到 150 字之间（分段长度的一半）'],
    ['99', '0', '分段长度须在 100 到 2000 字之间'],
    ['2001', '0', '分段长度须在 100 到 2000 字之间'],
    ['-500', '0', '分段长度须在 100 到 2000 字之间'],
  ])('sends nothing for a size of %j and an overlap of %j, saying %s', async (size, overlap, problem) => {
    const controller = await opened();
    expect(await controller.saveChunking(size, overlap)).toBe(problem);
    expect(calls(ApiEndpoint.knowledgeUpdate)).toBe(0);
    controller.onClose();
  });

  it("sends settings within the bounds, and answers the service's refusal in its words", async () => {
    const controller = await opened();
    // The refusal has both a status text and an error field in its body; the controller is
    // expected to answer with the latter.
    request.mockRejectedValueOnce(
      new HttpRequestError('badResponse', 'Conflict', 409, { error: '知识库正在处理中' }, '/api/knowledge'),
    );
    // Both values sit on their upper bounds, 2000 and half of it, so they pass the local check and
    // the request is really sent.
    expect(await controller.saveChunking('2000', '1000')).toBe('知识库正在处理中');
    expect(calls(ApiEndpoint.knowledgeUpdate)).toBe(1);

    expect(await controller.saveChunking(' 300 ', '30')).toBeUndefined();
    // The last request is for the details because a successful save reloads them, which is why the
    // update is looked for among all calls below.
    expect(request).toHaveBeenLastCalledWith(ApiEndpoint.knowledgeDetail, expect.anything());
    expect(request).toHaveBeenCalledWith(ApiEndpoint.knowledgeUpdate, {
      data: { id: 'kb-1', chunkSize: 300, chunkOverlap: 30 },
      silent: true,
    });
    controller.onClose();
  });
});

describe('a record status in words', () => {
  // Each case is merged over a minimal record. An error message of blanks counts as no reason
  // given, and a status outside the known three gets its own wording instead of passing for one of
  // them.
  it.each([
    [{ status: 'processing' }, '处理中', '正在解析和分段，完成后可查看内容'],
    [{ status: 'done', chunkCount: 9 }, '已完成', '已分为 9 个分段'],
    [{ status: 'failed', errorMessage: '文件无法解析' }, '处理失败', '失败原因：文件无法解析'],
    [{ status: 'failed', errorMessage: ' ' }, '处理失败', '失败原因：服务未说明原因'],
    [{ status: 'queued' }, '状态未知', '服务返回了未知的状态，请稍后刷新'],
  ])('%j reads "%s", "%s"', (json, label, words) => {
    const record = knowledgeRecordFromJson({ id: 'r', fileName: 'a.pdf', ...json });
    expect(knowledgeRecordStatusLabel(record.status)).toBe(label);
    expect(knowledgeRecordStatusWords(record)).toBe(words);
  });
});
