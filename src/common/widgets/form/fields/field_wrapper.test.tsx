import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { EntryContext } from '@/common/navigation/entry_context';
import { OpenFileAction } from '@/core/form/actions/default_field_actions';
import { FieldActionRegistry } from '@/core/form/actions/field_action';
import { FieldActionViewsSlot } from '@/core/form/actions/field_action_views';
import { ComponentCode } from '@/core/form/component_code';
import type { FormMode } from '@/core/form/form_mode';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { FilePreviewCache } from '@/core/storage/file_preview_cache';
import { loadDiskGlyphTable } from '../../kit/jx_test_support';
import { JxTouchable } from '../../kit/jx_touchable';
// Loaded before the test, so the file viewer's own import of it answers at once.
import '../../viewers/jx_image_viewer';
import { fieldActionViews } from '../field_action_sheets';
import { field, runtime } from '../testing/form_test_fixtures';
import { FieldWrapper } from './field_wrapper';
import { FormFieldFocusWrapper, pickerOpenDelayMs } from './form_field_focus_wrapper';
import { OverlayHost } from './testing/overlay_host';

// The cache lookup before a picture opens is the wait the person can leave the record screen in.
vi.mock('@/core/storage/file_preview_cache', async (importOriginal) => {
  const original: { FilePreviewCache: object } = await importOriginal();
  return { ...original, FilePreviewCache: { ...original.FilePreviewCache, find: vi.fn() } };
});

beforeAll(loadDiskGlyphTable);
afterEach(() => {
  FieldActionRegistry.resetForTests();
  FieldActionViewsSlot.reset();
  vi.useRealTimers();
});

function wrap(options: {
  showTitle?: boolean;
  isRequired?: boolean;
  isReadOnly?: boolean;
  mode?: FormMode;
  changed?: boolean;
  control?: ReactNode;
}) {
  const component = field(
    'f',
    ComponentCode.singleLineText,
    options.showTitle === false ? { showTitle: false } : {},
    [],
    {
      name: '姓名',
    },
  );
  const controller = runtime([component], options.mode ?? 'edit', { f: 'v' });
  if (options.changed) controller.setChangedFields({ f: true });
  render(
    <FieldWrapper
      component={component}
      isRequired={options.isRequired ?? false}
      controller={controller}
      isReadOnly={options.isReadOnly ?? false}
    >
      {options.control ?? <span>control</span>}
    </FieldWrapper>,
  );
  return document.querySelector('[data-field-id="f"]') as HTMLElement;
}

describe('the field chrome', () => {
  it.each([
    [true, true, '姓名 *control'],
    [true, false, '姓名control'],
    [false, true, 'control'],
  ])('with the title shown %s and required %s reads %j', (showTitle, isRequired, text) => {
    expect(wrap({ showTitle, isRequired }).textContent).toBe(text);
  });

  it.each([
    ['edit' as const, false, false],
    ['view' as const, true, true],
  ])(
    'marks a changed field in %s mode with the dot, tinted only when read-only',
    (mode, isReadOnly, tinted) => {
      const element = wrap({ mode, isReadOnly, changed: true });
      expect(screen.getByTestId('changed-dot')).toBeTruthy();
      expect(element.style.background !== '').toBe(tinted);
    },
  );

  it.each([
    ['view' as const, true],
    ['edit' as const, false],
  ])('offers the field actions in %s mode: %s', (mode, offered) => {
    const execute = vi.fn(async () => undefined);
    FieldActionRegistry.registerGlobal({
      key: 'copy',
      label: '复制',
      icon: 'copy',
      isEnabled: () => true,
      execute,
    });
    const showActionSheet = vi.fn(async () => undefined);
    FieldActionViewsSlot.install({ ...FieldActionViewsSlot.current, showActionSheet });
    wrap({ mode, isReadOnly: mode === 'view' });
    const area = screen.queryByTestId('field-actions');
    expect(area !== null).toBe(offered);
    if (area !== null) {
      fireEvent.click(area);
      expect(showActionSheet).toHaveBeenCalledWith(
        expect.anything(),
        [expect.objectContaining({ key: 'copy' })],
        expect.anything(),
        'v',
      );
    }
  });

  it('leaves a tap on a tappable part of the control to that part', () => {
    FieldActionRegistry.registerGlobal({
      key: 'copy',
      label: '复制',
      icon: 'copy',
      isEnabled: () => true,
      execute: async () => undefined,
    });
    const showActionSheet = vi.fn(async () => undefined);
    FieldActionViewsSlot.install({ ...FieldActionViewsSlot.current, showActionSheet });
    const onTap = vi.fn();
    wrap({
      mode: 'view',
      isReadOnly: true,
      control: (
        <div>
          <JxTouchable onTap={onTap}>地址</JxTouchable>
          <span>空白</span>
        </div>
      ),
    });
    fireEvent.click(screen.getByText('地址'));
    expect([onTap.mock.calls.length, showActionSheet.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('空白'));
    expect([onTap.mock.calls.length, showActionSheet.mock.calls.length]).toEqual([1, 1]);
  });

  it('is not tappable in view mode when no action is enabled', () => {
    FieldActionRegistry.registerGlobal({
      key: 'copy',
      label: '复制',
      icon: 'copy',
      isEnabled: () => false,
      execute: async () => undefined,
    });
    wrap({ mode: 'view', isReadOnly: true });
    expect(screen.queryByTestId('field-actions')).toBeNull();
  });
});

describe('focus reaching a picker field', () => {
  function picker() {
    const ports = installFakePlatform();
    const controller = runtime([field('p', ComponentCode.select)]);
    const focusNode = controller.focusNodeFor('p');
    const onOpen = vi.fn(async () => undefined);
    const view = render(
      <FormFieldFocusWrapper focusNode={focusNode} onOpen={onOpen}>
        <span>选择</span>
      </FormFieldFocusWrapper>,
    );
    return { ports, focusNode, onOpen, view };
  }

  it('opens the picker once, 150 ms after the keyboard was hidden', async () => {
    vi.useFakeTimers();
    const { ports, focusNode, onOpen } = picker();
    act(() => focusNode.focus());
    expect(ports.keyboard.hideCount).toBe(1);
    await act(async () => vi.advanceTimersByTimeAsync(pickerOpenDelayMs - 1));
    expect(onOpen).not.toHaveBeenCalled();
    act(() => focusNode.focus());
    await act(async () => vi.advanceTimersByTimeAsync(pickerOpenDelayMs));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the form closed during the wait', async () => {
    vi.useFakeTimers();
    const { focusNode, onOpen, view } = picker();
    act(() => focusNode.focus());
    view.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(pickerOpenDelayMs * 2));
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('opens at once on a tap when the field has no focus node', async () => {
    const onOpen = vi.fn(async () => undefined);
    render(
      <FormFieldFocusWrapper onOpen={onOpen}>
        <span>选择</span>
      </FormFieldFocusWrapper>,
    );
    fireEvent.click(screen.getByText('选择'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('a field action of a record screen that closes while the action waits', () => {
  it('opens no picture over the screen beneath', async () => {
    installFakePlatform();
    FieldActionViewsSlot.install(fieldActionViews);
    FieldActionRegistry.register(ComponentCode.file, OpenFileAction);
    let found!: (path: string | undefined) => void;
    vi.mocked(FilePreviewCache.find).mockReturnValue(new Promise((resolve) => (found = resolve)));
    AppNavigator.resetForTests();
    void AppNavigator.toPage(<p>list</p>);
    void AppNavigator.toPage(<p>record</p>);
    const component = field('f', ComponentCode.file, {}, [], { name: '附件' });
    const picture = { name: 'a.png', url: 'https://cdn.example.com/a.png', mimeType: 'image/png' };
    const controller = runtime([component], 'view', { f: [picture] });
    render(
      <>
        <EntryContext.Provider value={AppNavigator.entries[1]!.handle}>
          <FieldWrapper component={component} controller={controller} isRequired={false} isReadOnly>
            <span>a.png</span>
          </FieldWrapper>
        </EntryContext.Provider>
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByTestId('field-actions'));
    fireEvent.click(await screen.findByText('打开文件'));
    await vi.waitFor(() => expect(FilePreviewCache.find).toHaveBeenCalled());
    act(() => AppNavigator.handleSystemBack());
    await act(async () => found(undefined));
    for (let turn = 0; turn < 5; turn += 1) await act(async () => undefined);
    expect(AppNavigator.entries.map((entry) => entry.kind)).toEqual(['page']);
    AppNavigator.resetForTests();
  });
});
