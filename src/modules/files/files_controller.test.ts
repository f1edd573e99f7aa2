/*
 * Drives a real `FilesController`, with the real `FilesService` and format parsing beneath it,
 * against a replaced `HttpClient.request`. The answers come from `reply`, and later groups swap in
 * implementations that page through a stored list or give files a URL. Timers are fake, so polling
 * and the settling of started loads happen only when a test advances the clock. `opened` gives
 * most tests a controller whose first loads are done; failures are then queued for the next
 * request, so that order matters. The last groups check the format lookup and the file name rules
 * without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppToast } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { FilePreviewCache } from '@/core/storage/file_preview_cache';
import { StorageService } from '@/core/storage/storage_service';
import { FilesController, filesTabOf, transferPollMs } from './files_controller';
import { FileFormatSupport } from './file_format_support';
import { renameProblem, withExtension } from './files_service';

// Only the lowest layer is replaced, so the assertions see the endpoint and body that
// `FilesService` really builds. Vitest hoists this call above the imports, which is why the
// service already gets the mock when it loads.
vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
const request = vi.mocked(HttpClient.request);

/**
 * `extra` is spread last, so a test can override a default, such as `size: 7` for a saved file, or
 * add a field such as `url`.
 */
const fileJson = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  originalName: name,
  size: 1024,
  category: 'DOCUMENT',
  createdAt: '2024-06-01T00:00:00Z',
  canEdit: true,
  canDelete: true,
  ...extra,
});

let fakes: FakePorts;
/**
 * The mocked getter reads this variable on each access, so assigning to it is enough to put
 * another page on top.
 */
let currentRoute: string;

/**
 * Answers by endpoint alone and ignores the request body: a rename gets "年报.pdf" back whatever
 * name was sent. Endpoints without a case, such as star and delete, get an empty object, enough
 * for calls whose reply is not read.
 */
function reply(endpoint: unknown): unknown {
  if (endpoint === ApiEndpoint.filesList) {
    return { data: { items: [fileJson('f1', '报告.pdf'), fileJson('f2', '合影.jpg')], total: 2 } };
  }
  if (endpoint === ApiEndpoint.filesQuota) return { data: { used: 2048, limit: 10240 } };
  if (endpoint === ApiEndpoint.formTransferList) return { data: { items: [{ id: 't1', kind: 'export' }] } };
  if (endpoint === ApiEndpoint.filesUpdate) return { data: fileJson('f1', '年报.pdf') };
  if (endpoint === ApiEndpoint.filesSupportedFormats) {
    // The upper-case format and the target equal to the format itself are deliberate input for the
    // parser: "MD" must be found for "说明.md", and "md" must drop out of its targets.
    return { data: { items: [{ format: 'MD', targets: ['txt', 'md'], editable: true }] } };
  }
  if (endpoint === ApiEndpoint.filesConvert) return { data: fileJson('f9', '报告.txt') };
  if (endpoint === ApiEndpoint.fileContentSave) return { data: fileJson('f1', '报告.pdf', { size: 7 }) };
  return { data: {} };
}

/**
 * Counts the calls since the last reset, both those a tab selection makes at once and those of the
 * poller.
 */
const transferCalls = () =>
  request.mock.calls.filter(([endpoint]) => endpoint === ApiEndpoint.formTransferList).length;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  // The same text the tests pass as the controller's own route. `isTransferTabShown` compares the
  // two strings exactly, so any difference would stop the polling.
  currentRoute = '/files?_pageTag=page%3A1';
  vi.spyOn(AppNavigator, 'currentRoute', 'get').mockImplementation(() => currentRoute);
  vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
  // Set before each test because the reset in `afterEach` takes the implementation away along with
  // the recorded calls.
  request.mockImplementation(async (endpoint) => reply(endpoint));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Clears the recorded calls, so the exact counts in the next test start from zero.
  request.mockReset();
});

/**
 * `onInit` starts its loads without waiting for them. Advancing by 0 ms lets their promise chains
 * settle without reaching the first 3 s poll. The caller closes the controller, which ends its
 * poller.
 */
async function opened(): Promise<FilesController> {
  const controller = new FilesController('/files?_pageTag=page%3A1');
  controller.onInit();
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

describe('FilesController', () => {
  // The last number is how many task list requests opening makes: one for a transfer tab, none for
  // the files. An absent or unknown query value falls back to the files tab.
  it.each([
    ['export', 'export', 1],
    ['import', 'import', 1],
    [undefined, 'files', 0],
    ['other', 'files', 0],
  ] as const)('opens "?transfer=%s" on the %s tab', async (transfer, tab, calls) => {
    const controller = new FilesController('/files?_pageTag=page%3A1', filesTabOf(transfer));
    controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.tab, transferCalls()]).toEqual([tab, calls]);
    if (calls > 0) expect(controller.transferTasks.map((task) => task.id)).toEqual(['t1']);
  });

  it('loads the first page and the quota', async () => {
    const controller = await opened();
    expect(controller.items.map((file) => file.originalName)).toEqual(['报告.pdf', '合影.jpg']);
    expect(controller.quota).toEqual({ usedBytes: 2048, limitBytes: 10240 });
  });

  it('polls a transfer tab every 3 s only while it is shown, the page is on top and the app in the foreground', async () => {
    const controller = await opened();
    // Two whole intervals pass on the files tab, where the poller is running but not wanted, so
    // nothing is requested.
    await vi.advanceTimersByTimeAsync(transferPollMs * 2);
    expect(transferCalls()).toBe(0);

    controller.selectTab('export');
    await vi.advanceTimersByTimeAsync(0);
    // This one call is the load `selectTab` starts itself; no interval has passed yet.
    expect(transferCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(transferPollMs * 2);
    // 6 s hold two polls, and with the first load that makes 1 + 2 = 3.
    expect(transferCalls()).toBe(3);

    fakes.lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(transferPollMs * 3);
    // Three intervals in the background add nothing, so the count stays at 3.
    expect(transferCalls()).toBe(3);
    fakes.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(transferPollMs);
    // The missed polls are not made up for: one interval after resuming adds exactly one call.
    expect(transferCalls()).toBe(4);

    // Closing disposes of the poller that `onInit` registered, although the export tab is still
    // selected.
    controller.onClose();
    await vi.advanceTimersByTimeAsync(transferPollMs * 5);
    expect(transferCalls()).toBe(4);
  });

  it('does not poll while another page covers it', async () => {
    const controller = await opened();
    controller.selectTab('import');
    await vi.advanceTimersByTimeAsync(0);
    // From here the route differs from the controller's own, so `isTransferTabShown` is false even
    // with a transfer tab selected.
    currentRoute = '/music-player';
    // The poller reads the route through MobX; a changed stack is what re-evaluates it in the app.
    controller.selectTab('export');
    await vi.advanceTimersByTimeAsync(0);
    // Taken after `selectTab` made its own request, which does not depend on the page being on
    // top. Only polls could raise the count after this point.
    const before = transferCalls();
    await vi.advanceTimersByTimeAsync(transferPollMs * 3);
    expect(transferCalls()).toBe(before);
    controller.onClose();
  });

  it('stars, renames keeping the extension, and deletes', async () => {
    const controller = await opened();
    // The listed file has no star, so the controller sends the opposite, `starred: true`, and
    // changes the list once the call succeeded.
    await controller.toggleStar(controller.items[0]!);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.filesStar, { data: { id: 'f1', starred: true } });
    expect(controller.items[0]?.isStarred).toBe(true);

    // A blank name is refused by `renameProblem` before any request, and the answer is false.
    expect(await controller.rename(controller.items[0]!, '  ')).toBe(false);
    // "年报" has no dot, so it takes ".pdf" from "报告.pdf" before it is sent.
    expect(await controller.rename(controller.items[0]!, '年报')).toBe(true);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.filesUpdate, {
      data: { id: 'f1', originalName: '年报.pdf' },
    });
    // The listed name comes from the service's reply, since the whole entry is replaced by the
    // returned file.
    expect(controller.items[0]?.originalName).toBe('年报.pdf');

    await controller.delete(controller.items[1]!);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.filesDelete, { data: { ids: ['f2'] } });
    expect(controller.items.map((file) => file.id)).toEqual(['f1']);
    controller.onClose();
  });

  it('keeps the file listed when deleting fails', async () => {
    const controller = await opened();
    // Queued only after `opened` has finished its loads; set earlier, the rejection would be used
    // up by one of those instead of the delete.
    request.mockRejectedValueOnce(new Error('offline'));
    await controller.delete(controller.items[1]!);
    expect(controller.items).toHaveLength(2);
    controller.onClose();
  });
});

describe('later pages after the list changed', () => {
  /** The person's files on the service, newest first, paged by number as "/api/files" does. */
  let stored: ReturnType<typeof fileJson>[];

  // Runs after the outer `beforeEach`, so this implementation replaces the plain `reply`. The
  // service now has a state: a delete shortens `stored`, and page borders move for later requests.
  beforeEach(() => {
    stored = Array.from({ length: 25 }, (_, index) => fileJson(`f${index + 1}`, `文件${index + 1}.pdf`));
    request.mockImplementation(async (endpoint, options) => {
      if (endpoint === ApiEndpoint.filesList) {
        const { page, pageSize } = options?.queryParameters as { page: number; pageSize: number };
        // Pages count from 1. With a page size of 10, page 2 would be the indexes 10 to 19, and
        // the last page may be shorter.
        const items = stored.slice((page - 1) * pageSize, page * pageSize);
        return { data: { items, total: stored.length } };
      }
      if (endpoint === ApiEndpoint.filesDelete) {
        const { ids } = options?.data as { ids: string[] };
        stored = stored.filter((file) => !ids.includes(file.id));
      }
      return reply(endpoint);
    });
  });

  /** Scrolls to the end as often as the list has more, as the list's end trigger does. */
  async function scrolledToEnd(controller: FilesController): Promise<string[]> {
    // The limit of five rounds turns a `hasMore` that stays true into a failed expectation instead
    // of an endless loop.
    for (let round = 0; round < 5 && controller.hasMore; round += 1) await controller.loadMore();
    return controller.items.map((file) => file.id);
  }

  it.each([
    ['a delete on the first page', (controller: FilesController) => controller.delete(controller.items[2]!)],
    [
      'deletes of the last two files of the first page',
      async (controller: FilesController) => {
        // The later index goes first. Removing index 19 leaves index 18 in place, so both deletes
        // hit the intended files.
        await controller.delete(controller.items[19]!);
        await controller.delete(controller.items[18]!);
      },
    ],
  ])('shows every file once after %s', async (_case, change) => {
    const controller = await opened();
    await change(controller);
    // The expected ids are read from `stored` after the change, so a skipped file, a duplicate and
    // a wrong order all fail here.
    expect(await scrolledToEnd(controller)).toEqual(stored.map((file) => file.id));
    expect(controller.hasMore).toBe(false);
    controller.onClose();
  });

  it('shows the file that moved up when the next page answers before the delete does', async () => {
    const controller = await opened();
    // Held in a variable because the next implementation wraps it; looking it up inside the
    // wrapper would find the wrapper itself.
    const serve = request.getMockImplementation()!;
    let answerDelete!: () => void;
    // The promise executor runs at once, so `answerDelete` is assigned before anything can call
    // it.
    const deleteAnswered = new Promise<void>((resolve) => (answerDelete = resolve));
    request.mockImplementation(async (endpoint, options) => {
      // The service deletes at once; its reply comes late.
      const reply = await serve(endpoint, options);
      if (endpoint === ApiEndpoint.filesDelete) await deleteAnswered;
      return reply;
    });
    const deleting = controller.delete(controller.items[2]!);
    // Lets the delete reach the service, which drops the file from `stored`, while its reply still
    // waits. The page asked for next is therefore cut from 24 files, although the controller has
    // not yet removed the deleted one.
    await vi.advanceTimersByTimeAsync(0);
    const more = controller.loadMore();
    await vi.advanceTimersByTimeAsync(0);
    answerDelete();
    await Promise.all([deleting, more]);
    expect(await scrolledToEnd(controller)).toEqual(stored.map((file) => file.id));
    controller.onClose();
  });

  it('shows no file twice after an upload elsewhere put one in front', async () => {
    const controller = await opened();
    // Added after the first page was read, so every older file moves one place back and the last
    // one shown comes again at the start of the next page. It must be recognised by its id.
    stored.unshift(fileJson('new', '新上传.pdf'));
    // The new file itself is not expected: it sits on the first page, which scrolling on does not
    // read again.
    expect(await scrolledToEnd(controller)).toEqual(stored.slice(1).map((file) => file.id));
    controller.onClose();
  });
});

describe('FilesController conversion and content', () => {
  it('reads the supported formats once when the page opens', async () => {
    const controller = await opened();
    // A refresh reloads the list and the quota only, so the count below stays at 1.
    await controller.refresh();
    expect(
      request.mock.calls.filter(([endpoint]) => endpoint === ApiEndpoint.filesSupportedFormats),
    ).toHaveLength(1);
    expect(controller.formats.targetsOf('说明.md')).toEqual(['txt']);
    controller.onClose();
  });

  it('converts under "转换中…", puts the new file first, and starts no second conversion meanwhile', async () => {
    // 7 serves as the loader's handle; the check on `hideLoading` below shows that the same handle
    // comes back.
    const loading = vi.spyOn(AppNavigator, 'showLoading').mockImplementation(() => 7);
    const hidden = vi.spyOn(AppNavigator, 'hideLoading').mockImplementation(() => undefined);
    const controller = await opened();
    const file = controller.items[0]!;
    const first = controller.convert(file, 'txt');
    // Called while the first conversion is pending. The first call noted the file's id before its
    // first `await`, so this one returns without a loader or a request.
    const second = controller.convert(file, 'txt');
    await Promise.all([first, second]);
    expect(loading.mock.calls).toEqual([['转换中…']]);
    expect(hidden.mock.calls).toEqual([[7]]);
    expect(request.mock.calls.filter(([endpoint]) => endpoint === ApiEndpoint.filesConvert)).toEqual([
      [ApiEndpoint.filesConvert, { data: { id: 'f1', targetFormat: 'txt' } }],
    ]);
    expect(controller.items.map((item) => item.originalName)).toEqual(['报告.txt', '报告.pdf', '合影.jpg']);
    // The two listed files plus the converted one; the total is raised locally, without reading
    // the list again.
    expect(controller.total).toBe(3);
    controller.onClose();
  });

  it('hides the loader and keeps the list when the service refuses the conversion', async () => {
    vi.spyOn(AppNavigator, 'showLoading').mockImplementation(() => 7);
    const hidden = vi.spyOn(AppNavigator, 'hideLoading').mockImplementation(() => undefined);
    const controller = await opened();
    request.mockRejectedValueOnce(new Error('已存在同名文件'));
    await controller.convert(controller.items[0]!, 'txt');
    // The loader is hidden in a `finally` block, so a rejected conversion closes it as well.
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(controller.items).toHaveLength(2);
    controller.onClose();
  });

  it('saves corrected text and lists the saved file; a refusal answers false', async () => {
    const controller = await opened();
    expect(await controller.saveContent(controller.items[0]!, '新的内容')).toBe(true);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.fileContentSave, {
      data: { id: 'f1', content: '新的内容' },
    });
    // The size goes from 1024 to the 7 in the save reply, which shows that the returned file
    // replaced the listed one.
    expect(controller.items[0]?.size).toBe(7);
    request.mockRejectedValueOnce(new Error('该文件不支持在线编辑'));
    expect(await controller.saveContent(controller.items[0]!, 'x')).toBe(false);
    controller.onClose();
  });
});

describe('no preview copy outlives a change of the file', () => {
  // f1 and every changed or converted file share this URL. A conversion forgets only the new
  // file's URL, so the planted copy is dropped in that case only because the two are equal.
  const stored = { url: '/files/files/1/%E6%8A%A5%E5%91%8A.pdf' };

  beforeEach(async () => {
    await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":1}' }));
    vi.spyOn(AppNavigator, 'showLoading').mockImplementation(() => 7);
    vi.spyOn(AppNavigator, 'hideLoading').mockImplementation(() => undefined);
    const listed = () => ({
      data: { items: [fileJson('f1', '报告.pdf', stored), fileJson('f2', '合影.jpg')], total: 2 },
    });
    request.mockImplementation(async (endpoint) => {
      if (endpoint === ApiEndpoint.filesList) return listed();
      if (endpoint === ApiEndpoint.filesConvert) return { data: fileJson('f9', '报告.txt', stored) };
      const changed = reply(endpoint) as { data: Record<string, unknown> };
      // `stored` is spread last so that the replies to a rename and a save carry the URL too.
      return { data: { ...changed.data, ...stored } };
    });
  });

  it.each([
    [
      'a saved text',
      (controller: FilesController) => controller.saveContent(controller.items[0]!, '新的内容'),
    ],
    ['a rename', (controller: FilesController) => controller.rename(controller.items[0]!, '年报')],
    ['a conversion', (controller: FilesController) => controller.convert(controller.items[0]!, 'txt')],
  ])('drops the cached copy after %s, so the next preview reads what is stored', async (_name, change) => {
    const controller = await opened();
    const url = controller.items[0]!.url!;
    const target = FilePreviewCache.relativeTargetFor(url, '报告.pdf');
    // Plants a copy of 1024 bytes, the size the file is listed with and the size passed to `find`.
    await fakes.fs.writeBytes('temporary', target, new Uint8Array(1024).fill(1));
    // Proves that the copy can be found beforehand; without this, the last check would also pass
    // if it had never been stored.
    expect(await FilePreviewCache.find(url, 1024)).toBeDefined();
    await change(controller);
    expect(await FilePreviewCache.find(url, 1024)).toBeUndefined();
    controller.onClose();
  });
});

describe('FileFormatSupport', () => {
  const formats = FileFormatSupport.fromReply({
    data: {
      items: [
        { format: 'docx', targets: ['md', 'TXT'] },
        { format: 'md', targets: ['txt'], editable: true },
      ],
    },
  });
  // "README" has no dot and ".md" has its only dot at index 0, so both have an empty extension and
  // match no format. "说明.MD" matches because extensions are lower-cased.
  it.each([
    ['合同.docx', ['md', 'txt'], false],
    ['说明.MD', ['txt'], true],
    ['报告.pdf', [], false],
    ['README', [], false],
    ['.md', [], false],
  ])('%s converts into %j, editable %s', (name, targets, editable) => {
    expect(formats.targetsOf(name)).toEqual(targets);
    expect(formats.isEditable(name)).toBe(editable);
  });
});

describe('file names', () => {
  // 201 characters is the first length refused. ".." contains no forbidden character and needs its
  // own check.
  it.each([
    ['a/b', '文件名不能包含 \\ / : * ? " < > | 等字符'],
    ['..', '文件名不正确'],
    ['x'.repeat(201), '文件名过长'],
    ['好名字', undefined],
  ])('%s: %s', (name, problem) => expect(renameProblem(name)).toBe(problem));

  // A typed extension wins over the old one, and "README" has none to pass on.
  it.each([
    ['年报', '报告.pdf', '年报.pdf'],
    ['年报.docx', '报告.pdf', '年报.docx'],
    ['说明', 'README', '说明'],
  ])('%s for %s is %s', (name, old, expected) => expect(withExtension(name, old)).toBe(expected));
});
