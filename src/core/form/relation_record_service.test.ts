import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { RelationRecordService } from './relation_record_service';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

interface QueryBody {
  formId: string;
  ids: string[];
}

function sentBodies(): QueryBody[] {
  return request.mock.calls.map(([, options]) => options?.data as QueryBody);
}

/** Answers each query with a record for every id it asked for, and the form on the first reply only. */
function answerEveryId(): void {
  let replies = 0;
  request.mockImplementation(async (_endpoint, options) => {
    const body = options?.data as QueryBody;
    replies += 1;
    return {
      form: replies === 1 ? { id: body.formId, name: '客户' } : undefined,
      submissions: body.ids.map((id) => ({ id: Number(id), title: `记录${id}` })),
    };
  });
}

afterEach(() => {
  RelationRecordService.resetForTests();
  request.mockReset();
});

describe('RelationRecordService.resolve', () => {
  it('merges the calls of one turn for one form into one request of the distinct ids', async () => {
    answerEveryId();
    const first = RelationRecordService.resolve('f1', ['1', '2']);
    const second = RelationRecordService.resolve('f1', ['2', '3', '']);
    const third = RelationRecordService.resolve('f1', ['3']);
    const other = RelationRecordService.resolve('f2', ['9']);
    const [a, b, c, d] = await Promise.all([first, second, third, other]);
    expect(request).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.submissionsQuery, {
      data: { formId: 'f1', ids: ['1', '2', '3'] },
      silent: true,
    });
    expect(sentBodies()[1]).toEqual({ formId: 'f2', ids: ['9'] });
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect([...a.records.keys()]).toEqual(['1', '2', '3']);
    expect(d.records.get('9')).toEqual({ id: 9, title: '记录9' });
  });

  it('sends 1,001 ids as 500, 500 and 1, keeping the first form and every record', async () => {
    answerEveryId();
    const ids = Array.from({ length: 1001 }, (_, index) => String(index));
    const result = await RelationRecordService.resolve('f1', ids);
    expect(sentBodies().map((body) => body.ids.length)).toEqual([500, 500, 1]);
    expect(sentBodies()[2].ids).toEqual(['1000']);
    expect(result.records.size).toBe(1001);
    expect(result.form).toEqual({ id: 'f1', name: '客户' });
  });

  it.each([
    ['an empty form id', '', ['1']],
    ['no usable id', 'f1', ['', '']],
  ])('completes at once with no records for %s', async (_case, formId, ids) => {
    const result = await RelationRecordService.resolve(formId, ids);
    expect(result.form).toBeUndefined();
    expect(result.records.size).toBe(0);
    expect(request).not.toHaveBeenCalled();
  });

  it('leaves out replies that are not records, records without an id, and a form that is not a map', async () => {
    request.mockResolvedValue({
      form: 'x',
      submissions: [{ id: '' }, { title: '无编号' }, 'text', null, { id: 5, v: 1 }, { id: '5', v: 2 }],
    });
    const result = await RelationRecordService.resolve('f1', ['5']);
    expect(result.form).toBeUndefined();
    expect([...result.records.entries()]).toEqual([['5', { id: '5', v: 2 }]]);
  });

  it('fails every caller of a batch when one request fails, and the next turn asks again', async () => {
    request.mockRejectedValueOnce(new Error('boom'));
    const first = RelationRecordService.resolve('f1', ['1']);
    const second = RelationRecordService.resolve('f1', ['2']);
    await expect(first).rejects.toThrow('boom');
    await expect(second).rejects.toThrow('boom');
    answerEveryId();
    const again = await RelationRecordService.resolve('f1', ['1']);
    expect(again.records.has('1')).toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('starts a new batch for a call made while the previous flush is in flight', async () => {
    let release: (value: Record<string, unknown>) => void = () => {};
    request.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const first = RelationRecordService.resolve('f1', ['1']);
    await Promise.resolve();
    answerEveryId();
    const second = RelationRecordService.resolve('f1', ['2']);
    expect(await second).not.toBe(first);
    release({ submissions: [{ id: 1 }] });
    expect([...(await first).records.keys()]).toEqual(['1']);
    expect(sentBodies().map((body) => body.ids)).toEqual([['1'], ['2']]);
  });
});
