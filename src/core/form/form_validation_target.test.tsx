/*
 * Renders validation targets around plain elements and drives them with a real controller,
 * checking the alert, the scrolling and the tab switch. A validation runs first, then the fake
 * clock is advanced, because the target defers its reveal to a later frame. The cases share one
 * component tree and differ in the values the controller starts with, which decide the field that
 * fails first.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ComponentCode } from './component_code';
import { FormComponentModel } from './form_component_model';
import { FormRenderController } from './form_render_controller';
import { FormTabGroupContext, type FormTabGroupHandle, FormValidationTarget } from './form_validation_target';

const node = (
  id: string,
  code: ComponentCode,
  props: Record<string, unknown> = {},
  children: FormComponentModel[] = [],
) => new FormComponentModel({ id, code, name: `名${id}`, props, children });

/**
 * With no values, "a" fails first and validation stops there; with "a" filled, the failure moves
 * to "b" inside the second tab.
 */
const tree = [
  node('c', 'CONTAINER', {}, [node('a', 'SINGLE_LINE_TEXT', { required: true })]),
  node('t1', 'TAB', {}, []),
  node('t2', 'TAB', {}, [node('b', 'SINGLE_LINE_TEXT', { required: true })]),
];

function makeController(values: Record<string, unknown>) {
  const controller = new FormRenderController({ fetchRelationRecords: async () => ({ records: new Map() }) });
  controller.initialize(tree, 'edit', values, []);
  return controller;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FormValidationTarget', () => {
  it('shows the message under the failing field and scrolls it into view on every validation', () => {
    const controller = makeController({});
    const scrollTo = vi.fn();
    render(
      <div
        style={{ overflowY: 'auto' }}
        ref={(element) => {
          // React calls the ref with null on unmount, hence the guard. The auto overflow makes
          // this div the scroll parent the target finds.
          if (element) element.scrollTo = scrollTo;
        }}
      >
        <FormValidationTarget controller={controller} path={['a']}>
          <input aria-label="a" />
        </FormValidationTarget>
        <FormValidationTarget controller={controller} path={['b']}>
          <input aria-label="b" />
        </FormValidationTarget>
      </div>,
    );
    // Mounting has already scheduled a reveal; the new validation tick cancels it, so one scroll
    // is counted below, not two.
    act(() => void controller.validate());
    act(() => void vi.advanceTimersByTime(20));
    expect(screen.getByRole('alert').textContent).toBe('名a 不能为空');
    expect(scrollTo).toHaveBeenCalledTimes(1);

    // The error path is the same as before, but the target reacts to the validation tick, so it
    // scrolls again.
    act(() => void controller.validate());
    act(() => void vi.advanceTimersByTime(20));
    expect(scrollTo).toHaveBeenCalledTimes(2);

    act(() => controller.updateValue('a', 'x'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each row gives the tab currently open and the number of switches expected: one from "t1", none
  // when "t2" is already open.
  it.each([
    ['t1', 1],
    ['t2', 0],
  ])('switches a tab group on %s to the tab holding the error only when needed', (current, moves) => {
    const controller = makeController({ a: 'x' });
    const tabs: FormTabGroupHandle = { currentTabId: current, animateTo: vi.fn() };
    render(
      <FormTabGroupContext.Provider value={tabs}>
        <FormValidationTarget controller={controller} tabIds={['t1', 't2']}>
          <span>tabs</span>
        </FormValidationTarget>
      </FormTabGroupContext.Provider>,
    );
    act(() => void controller.validate());
    act(() => void vi.advanceTimersByTime(20));
    expect(controller.errorPath).toEqual(['t2', 'b']);
    expect(tabs.animateTo).toHaveBeenCalledTimes(moves);
    if (moves) expect(tabs.animateTo).toHaveBeenCalledWith('t2', 200);
  });
});
