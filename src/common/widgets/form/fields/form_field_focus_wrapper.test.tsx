// A picker field's box opens its sheet on every tap, however the last sheet was closed.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { EntryContext } from '@/common/navigation/entry_context';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { ComponentCode } from '@/core/form/component_code';
import type { FormRenderController } from '@/core/form/form_render_controller';
import { FormRenderWidget } from '../form_render_widget';
import { field, runtime } from '../testing/form_test_fixtures';
import { FormFieldFocusWrapper, pickerOpenDelayMs } from './form_field_focus_wrapper';
import { isOverlayOpen, OverlayHost, startOverlayStack } from './testing/overlay_host';

const options = [
  { label: '红', value: 'r' },
  { label: '绿', value: 'g' },
];

beforeAll(() => loadDiskGlyphTable());
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  AppNavigator.resetForTests();
});

const afterDelay = () => act(async () => void (await vi.advanceTimersByTimeAsync(pickerOpenDelayMs + 50)));

describe('a picker field of a form', () => {
  const select = field('s', ComponentCode.select, { displayMode: 'DIALOG', options }, [], { name: '颜色' });
  const box = () => screen.getByRole('button', { name: /请选择颜色|红|绿/ });

  it('opens again after its sheet was closed by the system back, and the box does not keep the focus', async () => {
    startOverlayStack();
    render(
      <>
        <FormRenderWidget controller={runtime([select])} />
        <OverlayHost />
      </>,
    );
    for (let round = 0; round < 2; round += 1) {
      fireEvent.click(box());
      await afterDelay();
      expect(isOverlayOpen()).toBe(true);
      // The focus comes back to the box while the sheet is open (as a closing sheet may hand it back).
      box().focus();
      act(() => AppNavigator.handleSystemBack());
      await afterDelay();
      expect(isOverlayOpen()).toBe(false);
      expect(document.activeElement).not.toBe(box());
    }
  });
});

describe('a picker field whose delay ends under a page opened over its own', () => {
  const select = field('s', ComponentCode.select, { displayMode: 'DIALOG', options }, [], { name: '颜色' });

  it('opens no sheet over that page', async () => {
    startOverlayStack();
    render(
      <>
        <EntryContext.Provider value={AppNavigator.entries[0]!.handle}>
          <FormRenderWidget controller={runtime([select])} />
        </EntryContext.Provider>
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: /请选择颜色/ }));
    act(() => void AppNavigator.toPage(<div>notice</div>));
    await afterDelay();
    expect(AppNavigator.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);
  });
});

describe('a form shown again on its screen (save and new, a copy, a partial refresh)', () => {
  const select = field('s', ComponentCode.select, { displayMode: 'DIALOG', options }, [], { name: '颜色' });
  const form = [field('a', ComponentCode.singleLineText), select, field('b', ComponentCode.singleLineText)];
  const box = () => screen.getByRole('button', { name: /请选择颜色/ });
  const input = (name: string) => screen.getByRole('textbox', { name });

  it.each([
    ['a tap on the picker', () => fireEvent.click(box())],
    [
      'Enter in the field before it',
      (controller: FormRenderController) => {
        input('名a').focus();
        fireEvent.keyDown(input('名a'), { key: 'Enter' });
        expect(controller.focusedId).toBe('s');
      },
    ],
    [
      '上一项 from the field after it',
      (controller: FormRenderController) => {
        input('名b').focus();
        controller.navigatePrevious();
      },
    ],
  ])('still opens the unchanged picker field through %s', async (_way, reach) => {
    startOverlayStack();
    const controller = runtime(form, 'add');
    render(
      <>
        <FormRenderWidget controller={controller} />
        <OverlayHost />
      </>,
    );
    // The values stay empty, so no field draws again and each keeps what it was given at its first render.
    act(() => controller.initialize(form, 'add', {}, []));
    reach(controller);
    await afterDelay();
    expect(isOverlayOpen()).toBe(true);
  });
});

describe('FormFieldFocusWrapper', () => {
  it('passes a failure to open on, and opens again on the next tap', async () => {
    const failure = new Error('no sheet');
    const onOpen = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (error: unknown) => void reported.push(error));
    render(
      <FormFieldFocusWrapper onOpen={onOpen}>
        <span>box</span>
      </FormFieldFocusWrapper>,
    );
    await act(async () => void fireEvent.click(screen.getByRole('button')));
    expect(reported).toEqual([failure]);
    await act(async () => void fireEvent.click(screen.getByRole('button')));
    expect(onOpen).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
