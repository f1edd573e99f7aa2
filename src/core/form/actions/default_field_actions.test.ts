import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { detachedViewContext } from '@/common/navigation/view_context';
import { Settings } from '@/config/settings';
import { LinkDispatcher } from '@/core/navigation/link_dispatcher';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { type MenuItemModel } from '@/models/menu_item_model';
import { type SubmissionModel } from '@/models/submission_model';
import { type ComponentCode, ComponentCode as Code } from '../component_code';
import { FormComponentModel } from '../form_component_model';
import {
  CopyValueAction,
  OpenFileAction,
  OpenInMapAction,
  OpenUrlAction,
  ViewRelationAction,
  registerDefaultFieldActions,
} from './default_field_actions';
import { type FieldAction, FieldActionRegistry } from './field_action';
import { type FieldActionViews, FieldActionViewsSlot } from './field_action_views';

function field(code: ComponentCode, props: Record<string, unknown> = {}, name = '字段'): FormComponentModel {
  return new FormComponentModel({ id: 'f1', code, name, props });
}

function keys(actions: readonly FieldAction[]): string[] {
  return actions.map((action) => action.key);
}

let ports: FakePorts;
let views: { [K in keyof FieldActionViews]: MockInstance<FieldActionViews[K]> } & FieldActionViews;
let to: MockInstance<typeof AppNavigator.to>;

beforeEach(() => {
  ports = installFakePlatform();
  FieldActionRegistry.resetForTests();
  registerDefaultFieldActions();
  views = {
    showActionSheet: vi.fn(async () => undefined),
    showImages: vi.fn(async () => undefined),
    chooseFile: vi.fn(async () => undefined),
    chooseRecord: vi.fn(async () => undefined),
    openFile: vi.fn(async () => undefined),
    showCopied: vi.fn(),
  } as unknown as typeof views;
  FieldActionViewsSlot.install(views);
  to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
});

afterEach(() => {
  FieldActionViewsSlot.install(undefined);
  vi.restoreAllMocks();
});

describe('the registry', () => {
  it('offers copy first, then the kind’s own action', () => {
    expect(keys(FieldActionRegistry.resolve(field(Code.phone), '13800000000'))).toEqual([
      'copy_value',
      'call_phone',
    ]);
  });

  it.each([
    ['an empty text field', Code.singleLineText, ''],
    ['a rating', Code.rating, 4],
    ['an image field with local paths only', Code.imageUpload, [{ url: '/data/a.png' }]],
  ])('offers nothing for %s', (_name, code, value) => {
    expect(FieldActionRegistry.resolve(field(code), value)).toEqual([]);
  });

  it('keeps one copy of each action when registered twice', () => {
    registerDefaultFieldActions();
    expect(keys(FieldActionRegistry.resolve(field(Code.address), { province: '浙江省' }))).toEqual([
      'copy_value',
      'open_in_map',
    ]);
  });

  it('puts a later registration under an existing key at the end of the list', () => {
    const replacement: FieldAction = { ...CopyValueAction, label: '另一个' };
    const extra: FieldAction = { ...CopyValueAction, key: 'extra' };
    FieldActionRegistry.registerGlobal(extra);
    FieldActionRegistry.registerGlobal(replacement);
    const resolved = FieldActionRegistry.resolve(field(Code.singleLineText), 'x');
    expect(resolved.map((action) => action.label)).toEqual(['复制', '另一个']);
    expect(keys(resolved)).toEqual(['extra', 'copy_value']);
  });
});

describe('copy', () => {
  it.each([
    [12, '12'],
    [['a', 'b'], '["a","b"]'],
    [{ k: 1 }, '{"k":1}'],
    [true, 'true'],
  ])('copies %j as %s and confirms it', async (value, text) => {
    await CopyValueAction.execute(detachedViewContext, field(Code.singleLineText), value);
    expect(ports.clipboard.written).toEqual([text]);
    expect(views.showCopied).toHaveBeenCalledOnce();
  });

  it('confirms nothing when the clipboard refuses', async () => {
    ports.clipboard.failure = new Error('denied');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await CopyValueAction.execute(detachedViewContext, field(Code.singleLineText), 'x');
    expect(views.showCopied).not.toHaveBeenCalled();
  });
});

describe('open link', () => {
  it('opens a trimmed web address outside the app', async () => {
    await OpenUrlAction.execute(detachedViewContext, field(Code.url), '  https://example.com/a  ');
    expect(ports.inAppBrowser.openedExternally).toEqual(['https://example.com/a']);
  });

  it('opens a workspace page inside the app', async () => {
    await OpenUrlAction.execute(detachedViewContext, field(Code.url), '/page?pageCode=p1');
    expect(to).toHaveBeenCalledWith('/submission-list', { arguments: 'p1' });
    expect(ports.inAppBrowser.openedExternally).toEqual([]);
  });

  it('hands a form workspace link to the dispatcher', async () => {
    const dispatch = vi.spyOn(LinkDispatcher, 'dispatch');
    const link = '/workspace/forms/submission?formCode=F&code=C';
    await OpenUrlAction.execute(detachedViewContext, field(Code.url), ` ${link}`);
    expect(dispatch).toHaveBeenCalledWith(detachedViewContext, link);
  });

  it("hands another application's link to the system launcher", async () => {
    await OpenUrlAction.execute(detachedViewContext, field(Code.url), 'weixin://dl/x');
    expect(ports.inAppBrowser.openedExternally).toEqual(['weixin://dl/x']);
  });

  it.each([
    'javascript:alert(1)',
    ' JaVa\tScRiPt:alert(1)',
    'intent://x#Intent;end',
    'file:///etc/hosts',
    'content://media/1',
    'data:text/html,x',
  ])('never hands %j to the system', async (text) => {
    await OpenUrlAction.execute(detachedViewContext, field(Code.url), text);
    expect(ports.inAppBrowser.openedExternally).toEqual([]);
  });
});

describe('call and e-mail', () => {
  it.each([
    [Code.phone, ' 138 0000 ', 'tel:138%200000'],
    [Code.email, ' a@b.cn ', 'mailto:a@b.cn'],
    [Code.email, 'a@b.cn?cc=c@d.cn&body=x', 'mailto:a@b.cn%3Fcc%3Dc@d.cn%26body%3Dx'],
  ])('hands a %s value to the system by its trimmed text', async (code, value, url) => {
    const action = FieldActionRegistry.resolve(field(code), value).at(-1);
    await action?.execute(detachedViewContext, field(code), value);
    expect(ports.inAppBrowser.openedExternally).toEqual([url]);
  });

  it('offers no call for a blank number', () => {
    expect(keys(FieldActionRegistry.resolve(field(Code.phone), '   '))).toEqual(['copy_value']);
  });
});

describe('map', () => {
  it.each([
    ['an address without district or detail', { province: '浙江省', city: '杭州市' }, '浙江省杭州市'],
    [
      'a region of two levels',
      [
        { code: '33', name: '浙江省' },
        { code: '3301', name: '杭州市' },
      ],
      '浙江省杭州市',
    ],
    ['a text', '  西湖 ', '西湖'],
  ])('searches %s', async (_name, value, query) => {
    await OpenInMapAction.execute(detachedViewContext, field(Code.address), value);
    expect(ports.inAppBrowser.openedExternally).toEqual([`geo:0,0?q=${encodeURIComponent(query)}`]);
  });

  it('offers nothing for an address holding only "address"', () => {
    expect(keys(FieldActionRegistry.resolve(field(Code.address), { address: '某处' }))).toEqual([
      'copy_value',
    ]);
  });

  it('falls back to the web map search page when nothing takes geographic links', async () => {
    vi.spyOn(Settings, 'mapSearchOrigin', 'get').mockReturnValue('https://maps.example.com');
    ports.inAppBrowser.externalResult = false;
    await OpenInMapAction.execute(detachedViewContext, field(Code.address), { city: 'A B' });
    expect(ports.inAppBrowser.openedExternally).toEqual([
      'geo:0,0?q=A%20B',
      'https://maps.example.com/?q=A%20B',
    ]);
  });
});

describe('images', () => {
  it('opens the viewer on the web images only, from the first', async () => {
    const value = [{ url: 'https://a/1.png' }, 'https://a/2.png', { url: 'blob:x' }];
    const action = FieldActionRegistry.resolve(field(Code.imageUpload), value).at(-1);
    await action?.execute(detachedViewContext, field(Code.imageUpload), value);
    expect(views.showImages).toHaveBeenCalledWith(['https://a/1.png', 'https://a/2.png'], 0);
  });

  it('is not offered when the field hides its preview', () => {
    expect(
      FieldActionRegistry.resolve(field(Code.imageUpload, { showPreview: false }), ['https://a/1.png']),
    ).toEqual([]);
  });
});

describe('files', () => {
  const song = { name: 'a.mp3', url: 'https://f/a.mp3', size: 10 };
  const doc = { url: 'https://f/b.pdf' };
  const song2 = { name: 'c', url: 'https://f/c.mp3', mimeType: 'audio/mpeg' };

  it('opens a single entry directly, named "文件" when it has no name', async () => {
    await OpenFileAction.execute(detachedViewContext, field(Code.file), [doc, { url: '/local/x.pdf' }]);
    expect(views.chooseFile).not.toHaveBeenCalled();
    expect(views.openFile).toHaveBeenCalledWith(detachedViewContext, {
      name: '文件',
      url: doc.url,
      mimeType: 'application/pdf',
      size: null,
    });
  });

  it('opens a chosen audio entry with every audio entry as its queue', async () => {
    views.chooseFile.mockImplementation(async (entries) => entries[2]);
    await OpenFileAction.execute(detachedViewContext, field(Code.file), [song, doc, song2]);
    const [, entry, audio] = views.openFile.mock.calls[0];
    expect(entry.url).toBe(song2.url);
    expect(audio?.queue.map((item) => item.url)).toEqual([song.url, song2.url]);
    expect(audio?.index).toBe(1);
  });

  it('opens nothing when the chooser is dismissed', async () => {
    await OpenFileAction.execute(detachedViewContext, field(Code.file), [song, doc]);
    expect(views.openFile).not.toHaveBeenCalled();
  });
});

describe('related records', () => {
  const relation = field(Code.relation, { relatedFormCode: 'orders', relatedFormName: '订单' });

  it('opens one record directly in view mode', async () => {
    await ViewRelationAction.execute(detachedViewContext, relation, [{ code: 'R1' }]);
    expect(to).toHaveBeenCalledOnce();
    const [route, options] = to.mock.calls[0];
    const args = options?.arguments as { menuItem: MenuItemModel; submission: SubmissionModel; mode: string };
    expect(route).toBe('/submission-detail');
    expect([
      args.menuItem.path,
      args.menuItem.name,
      args.submission.code,
      args.submission.id,
      args.mode,
    ]).toEqual(['orders', '订单', 'R1', 0, 'view']);
  });

  it('asks which of several records to open', async () => {
    views.chooseRecord.mockResolvedValue('R3');
    await ViewRelationAction.execute(detachedViewContext, relation, ['R1', { id: 2 }, { code: 'R3' }]);
    expect(views.chooseRecord).toHaveBeenCalledWith(['R1', '2', 'R3'], '订单');
    expect((to.mock.calls[0][1]?.arguments as { submission: SubmissionModel }).submission.code).toBe('R3');
  });

  it('is not offered without a related form', () => {
    expect(keys(FieldActionRegistry.resolve(field(Code.relation), ['1']))).toEqual(['copy_value']);
  });
});
