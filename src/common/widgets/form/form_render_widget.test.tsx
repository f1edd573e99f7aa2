import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ComponentCode } from '@/core/form/component_code';
import { loadDiskGlyphTable } from '../kit/jx_test_support';
import { FormFieldRegistry } from './fields/form_field_registry';
import { FormRenderWidget, firstDrawnItems } from './form_render_widget';
import { field, hideWhen, runtime } from './testing/form_test_fixtures';

beforeAll(loadDiskGlyphTable);
afterEach(() => vi.restoreAllMocks());

const text = (id: string) => field(id, ComponentCode.singleLineText);
const cards = () =>
  screen
    .queryAllByTestId('form-card')
    .filter((card) => !card.parentElement?.closest('[data-testid="form-card"]'));
const fieldIdsIn = (element: HTMLElement) =>
  [...element.querySelectorAll('[data-field-id]')].map((node) => node.getAttribute('data-field-id'));

describe('a form longer than its first frame', () => {
  it('draws every field in order in one card, and a field beyond the first frame shows an earlier validation', () => {
    const ids = Array.from({ length: firstDrawnItems + 4 }, (_, index) => `f${index}`);
    const last = field(ids.at(-1)!, ComponentCode.singleLineText, { required: true }, [], { name: '末项' });
    const controller = runtime([...ids.slice(0, -1).map(text), last]);
    const message = controller.validate();
    render(<FormRenderWidget controller={controller} />);
    expect(cards().map(fieldIdsIn)).toEqual([ids]);
    const alert = screen.getByRole('alert');
    expect([
      alert.textContent,
      alert.parentElement?.querySelector('[data-field-id]')?.getAttribute('data-field-id'),
    ]).toEqual([message, ids.at(-1)]);
  });
});

describe('the form layout', () => {
  it('shows "暂无字段" for a form without components', () => {
    render(<FormRenderWidget controller={runtime([])} />);
    expect(screen.getByText('暂无字段')).toBeTruthy();
  });

  it('gathers plain fields into cards around containers: [A, B, CONTAINER C, D] gives three cards', () => {
    const form = [text('a'), text('b'), field('c', ComponentCode.container, {}, [text('c1')]), text('d')];
    render(<FormRenderWidget controller={runtime(form)} />);
    expect(cards().map(fieldIdsIn)).toEqual([['a', 'b'], ['c1'], ['d']]);
  });

  it('groups tabs separated only by hidden components into one tab group', () => {
    const form = [
      field('t1', ComponentCode.tab, {}, [text('x')], { name: '一' }),
      text('h'),
      field('t2', ComponentCode.tab, {}, [text('y')], { name: '二' }),
    ];
    render(
      <FormRenderWidget controller={runtime(form, 'edit', { h: 'hide' }, [hideWhen('h', 'hide', 'h')])} />,
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['一', '二']);
    expect(screen.getByTestId('form-tab-page').style.height).toBe('600px');
  });

  it('lays the one remaining tab out as top-level cards once the other is hidden', () => {
    const form = [
      field('t1', ComponentCode.tab, {}, [text('x'), field('c', ComponentCode.container, {}, [text('z')])]),
      field('t2', ComponentCode.tab, {}, [text('y')]),
      text('switch'),
    ];
    const controller = runtime(form, 'edit', {}, [hideWhen('switch', 'on', 't2')]);
    render(<FormRenderWidget controller={controller} />);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    act(() => controller.updateValue('switch', 'on'));
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(cards().map(fieldIdsIn)).toEqual([['x'], ['z'], ['switch']]);
  });

  it('keeps the chosen tab while linkage shows and hides the tabs before it, and the first once it is hidden', () => {
    const form = [
      field('t1', ComponentCode.tab, {}, [text('x')], { name: '一' }),
      field('t2', ComponentCode.tab, {}, [text('y')], { name: '二' }),
      field('t3', ComponentCode.tab, {}, [text('z')], { name: '三' }),
      text('switch'),
    ];
    const rules = [hideWhen('switch', 'no-one', 't1'), hideWhen('switch', 'no-three', 't3')];
    const controller = runtime(form, 'edit', {}, rules);
    render(<FormRenderWidget controller={controller} />);
    const selectedTab = () =>
      screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');
    fireEvent.click(screen.getByRole('tab', { name: '三' }));
    act(() => controller.updateValue('switch', 'no-one'));
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['二', '三']);
    expect(selectedTab()?.textContent).toBe('三');
    act(() => controller.updateValue('switch', ''));
    expect(selectedTab()?.textContent).toBe('三');
    act(() => controller.updateValue('switch', 'no-three'));
    expect(selectedTab()?.textContent).toBe('一');
  });

  it('re-renders only the control of the field that changed', () => {
    const controller = runtime([text('a'), text('b'), text('c')]);
    render(<FormRenderWidget controller={controller} />);
    const buildFill = vi.spyOn(FormFieldRegistry, 'buildFill');
    act(() => controller.updateValue('b', 'new'));
    expect(buildFill.mock.calls.map(([component]) => component.id)).toEqual(['b']);
  });
});

describe('sub-tables', () => {
  const rowsOf = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ _rowId: `r${index}`, n: `v${index}` }));
  const list = (props: Record<string, unknown>) =>
    field('l', ComponentCode.list, props, [text('n')], { name: '明细' });

  it('offers delete on every row only while there are more rows than minRows', () => {
    const controller = runtime([list({ minRows: 2 })], 'edit', { l: rowsOf(3) });
    render(<FormRenderWidget controller={controller} />);
    const deletes = screen.getAllByRole('button', { name: '删除此行' });
    expect(deletes).toHaveLength(3);
    fireEvent.click(deletes[0]!);
    expect(screen.getAllByTestId('form-list-row')).toHaveLength(2);
    expect(screen.queryAllByRole('button', { name: '删除此行' })).toEqual([]);
  });

  it('keeps what was typed in the other rows when the first row is removed', () => {
    const controller = runtime([list({})], 'edit', { l: rowsOf(3) });
    render(<FormRenderWidget controller={controller} />);
    const inputs = screen.getAllByRole('textbox') as HTMLInputElement[];
    fireEvent.input(inputs[1]!, { target: { value: 'typed second' } });
    fireEvent.input(inputs[2]!, { target: { value: 'typed third' } });
    fireEvent.click(screen.getAllByRole('button', { name: '删除此行' })[0]!);
    const left = screen.getAllByRole('textbox') as HTMLInputElement[];
    expect(left.map((input) => input.value)).toEqual(['typed second', 'typed third']);
    expect(controller.getValue('l')).toEqual([
      { _rowId: 'r1', n: 'typed second' },
      { _rowId: 'r2', n: 'typed third' },
    ]);
  });

  it.each([
    [{ maxRows: 3 }, 3, false],
    [{ maxRows: 3 }, 2, true],
    [{}, 5, true],
  ])('with %o and %i rows the add button is shown: %s', (props, count, shown) => {
    render(<FormRenderWidget controller={runtime([list(props)], 'edit', { l: rowsOf(count) })} />);
    expect(screen.queryByText('添加一行') !== null).toBe(shown);
  });

  it('adds a row labelled by addButtonLabel, and shows no buttons in view mode', () => {
    const controller = runtime([list({ addButtonLabel: '加一项' })], 'edit', { l: rowsOf(1) });
    const { unmount } = render(<FormRenderWidget controller={controller} />);
    fireEvent.click(screen.getByText('加一项'));
    expect((controller.getValue('l') as unknown[]).length).toBe(2);
    unmount();
    render(<FormRenderWidget controller={runtime([list({ minRows: 0 })], 'view', { l: rowsOf(2) })} />);
    const table = screen.getAllByTestId('form-list-row');
    expect(table).toHaveLength(2);
    expect(within(table[0]!).queryByRole('button')).toBeNull();
    expect(screen.queryByText('添加一行')).toBeNull();
  });
});
