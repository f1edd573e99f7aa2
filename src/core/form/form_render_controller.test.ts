import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ComponentCode } from './component_code';
import { FormComponentModel } from './form_component_model';
import { FormRenderController, maxRelationChain, type RelationRecordFetch } from './form_render_controller';
import { type FormValues } from './form_values';

const node = (
  id: string,
  code: ComponentCode,
  props: Record<string, unknown> = {},
  children: FormComponentModel[] = [],
) => new FormComponentModel({ id, code, name: `名${id}`, props, children });

const when = (fieldId: string, value: unknown) => ({
  operator: 'AND',
  conditions: [{ fieldId, operator: 'eq', value }],
});
const rule = (condition: unknown, actions: unknown[], extra: Record<string, unknown> = {}) => ({
  id: `r${Math.random()}`,
  name: 'rule',
  priority: 0,
  condition,
  actions,
  ...extra,
});
const hide = (target: string) => ({ type: 'setVisibility', targetFieldId: target, payload: false });
const setValue = (target: string, payload: unknown, relationSource?: unknown) => ({
  type: 'setValue',
  targetFieldId: target,
  payload,
  ...(relationSource ? { relationSource } : {}),
});

interface Deferred {
  formId: string;
  ids: readonly string[];
  resolve: (records: Record<string, FormValues>) => void;
  reject: (error: unknown) => void;
}

function deferredFetch() {
  const calls: Deferred[] = [];
  const fetch: RelationRecordFetch = (formId, ids) =>
    new Promise((resolve, reject) => {
      calls.push({
        formId,
        ids,
        resolve: (records) =>
          resolve({ records: new Map(Object.entries(records).map(([id, values]) => [id, { id, values }])) }),
        reject,
      });
    });
  return { calls, fetch };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function make(fetch?: RelationRecordFetch) {
  return new FormRenderController({
    fetchRelationRecords: fetch ?? (async () => ({ records: new Map() })),
    now: () => new Date(2024, 4, 1, 8, 5, 9),
  });
}

afterEach(() => vi.restoreAllMocks());

describe('initialize', () => {
  const tree = [
    node('d', 'DATE', { defaultValueType: 'today' }),
    node('t', 'TIME', { defaultValueType: 'now' }),
    node('u', 'USER_SELECT', { initialValueType: 'CURRENT_USER' }),
    node('c', 'CONTAINER', {}, [node('n', 'NUMBER', { initialValue: 3 })]),
  ];

  it('puts the defaults under the given values in a new entry, a given null included', () => {
    const controller = make();
    controller.initialize(tree, 'add', { t: null }, [], { currentUserId: '42' });
    expect(controller.values).toEqual({ d: '2024-05-01', t: null, u: ['42'], n: 3 });
  });

  it('applies no defaults in edit mode and no current user default without a user', () => {
    const controller = make();
    controller.initialize(tree, 'edit', { x: 1 }, []);
    expect(controller.values).toEqual({ x: 1 });
    controller.initialize(tree, 'fill', {}, [], { currentUserId: '' });
    expect(controller.values).not.toHaveProperty('u');
  });

  it('in view mode computes visibility but writes nothing, adds no rows and fetches nothing', () => {
    const fetch = vi.fn<RelationRecordFetch>();
    const controller = make(fetch);
    const components = [
      node('a', 'SINGLE_LINE_TEXT'),
      node('b', 'SINGLE_LINE_TEXT'),
      node('f', 'FORMULA', { formula: '1+1' }),
      node('L', 'LIST', {}, [node('x', 'SINGLE_LINE_TEXT')]),
      node('rel', 'RELATION', { relatedFormId: 'F' }),
    ];
    const rules = [
      rule(when('a', 'go'), [
        hide('b'),
        setValue('a', 'changed'),
        setValue('b', 1, { fieldId: 'rel', attributeId: 'k' }),
      ]),
    ];
    controller.initialize(components, 'view', { a: 'go', rel: ['1'] }, rules);
    expect(controller.isVisible('b')).toBe(false);
    expect(controller.values).toEqual({ a: 'go', rel: ['1'] });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('list rows', () => {
  const list = (props: Record<string, unknown> = {}) =>
    node('L', 'LIST', props, [node('x', 'SINGLE_LINE_TEXT', { initialValue: 'hi' })]);

  it.each([
    [{}, undefined, 1],
    [{ minRows: 3 }, [{ _rowId: 'kept' }], 3],
    [{ minRows: 0 }, undefined, undefined],
  ])('fills a visible list with props %j up to its minimum', (props, stored, count) => {
    const controller = make();
    controller.initialize([list(props)], 'fill', stored ? { L: stored } : {}, []);
    const rows = controller.getValue('L') as FormValues[] | null;
    expect(rows?.length).toBe(count);
    if (stored) expect(rows?.[0]._rowId).toBe('kept');
    if (count && !stored) expect(rows?.[0].x).toBe('hi');
  });

  it('adds no rows to a list that linkage makes read-only', () => {
    const controller = make();
    controller.initialize([node('a', 'SWITCH'), list()], 'fill', {}, [
      rule({ conditions: [] }, [{ type: 'setEditable', targetFieldId: 'L', payload: false }]),
    ]);
    expect(controller.getValue('L')).toBeNull();
  });

  it('gives rows made in the same microsecond different ids', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    const controller = make();
    expect(controller.createListRow(list())._rowId).not.toBe(controller.createListRow(list())._rowId);
  });

  it('applies row rules to each row, and drops their actions on top-level fields', () => {
    const controller = make();
    const components = [
      node('top', 'SINGLE_LINE_TEXT'),
      node('L', 'LIST', {}, [node('x', 'SINGLE_LINE_TEXT'), node('y', 'SINGLE_LINE_TEXT')]),
    ];
    controller.initialize(components, 'edit', { L: [{ x: 'a' }, { x: 'b' }, 'junk'] }, [
      rule(when('x', 'a'), [setValue('y', 'set'), setValue('top', 'leaked')]),
    ]);
    expect(controller.getValue('L')).toEqual([{ x: 'a', y: 'set' }, { x: 'b' }, 'junk']);
    expect(controller.getValue('top')).toBeNull();
  });

  it('computes row formulas over the row, then top-level formulas in order', () => {
    const controller = make();
    const components = [
      node('L', 'LIST', {}, [node('q', 'NUMBER'), node('p', 'FORMULA', { formula: '{q}*2' })]),
      node('sum', 'FORMULA', { formula: 'SUM({L}, {p})' }),
      node('twice', 'FORMULA', { formula: '{sum}*2' }),
    ];
    controller.initialize(components, 'edit', { L: [{ q: 1 }, { q: 2 }] }, []);
    expect(controller.values).toMatchObject({
      L: [
        { q: 1, p: 2 },
        { q: 2, p: 4 },
      ],
      sum: 6,
      twice: 12,
    });
  });
});

describe('formulas', () => {
  it('keeps the previous value when a formula fails', () => {
    const controller = make();
    controller.initialize(
      [node('a', 'NUMBER'), node('f', 'FORMULA', { formula: '{a}/0' })],
      'edit',
      { f: 7 },
      [],
    );
    expect(controller.getValue('f')).toBe(7);
  });

  it('leaves formulas over relation fields and their dependants to the snapshot', () => {
    const controller = make();
    const components = [
      node('rel', 'RELATION'),
      node('s', 'FORMULA', { formula: 'SUM({rel}, {amount})' }),
      node('t', 'FORMULA', { formula: '{s}+1' }),
    ];
    controller.initialize(components, 'edit', { t: 5 }, [], { savedFormulaSnapshot: { t: 9 } });
    expect(controller.getValue('t')).toBe(5);
    expect(controller.formulaDisplayValue('t', 5)).toBeNull();
    controller.initialize(components, 'view', { rel: ['1002'] }, [], { savedFormulaSnapshot: { t: 9 } });
    expect(controller.formulaDisplayValue('t', 5)).toBe(9);
    // The relation field itself shows its own ids, not the snapshot's (absent) entry.
    expect(controller.formulaDisplayValue('rel', ['1002'])).toEqual(['1002']);
  });
});

describe('validation and submission', () => {
  const components = [
    node('c', 'CONTAINER', {}, [
      node('a', 'SINGLE_LINE_TEXT', { required: true }),
      node('b', 'SINGLE_LINE_TEXT'),
    ]),
    node('L', 'LIST', { minRows: 0 }, [node('f', 'SINGLE_LINE_TEXT', { required: true })]),
    node('h', 'SINGLE_LINE_TEXT', { required: true }),
    FormComponentModel.fromJson({ id: 'z', typeCode: 'SOMETHING_NEW', name: 'z' }),
  ];
  const hideH = [rule({ conditions: [] }, [hide('h')])];

  it('finds a required field inside a container and clears the error when that field changes', () => {
    const controller = make();
    controller.initialize(components, 'edit', {}, hideH);
    expect(controller.validate()).toBe('名a 不能为空');
    expect(controller.errorPath).toEqual(['c', 'a']);
    controller.updateValue('b', 'other');
    expect(controller.errorMessage).not.toBeNull();
    controller.updateValue('a', 'x');
    expect(controller.errorPath).toEqual([]);
    expect(controller.errorMessage).toBeNull();
  });

  it('names the row of a failing list field', () => {
    const controller = make();
    controller.initialize(components, 'edit', { a: 'x', L: [{ f: 'ok' }, { f: '' }] }, hideH);
    expect(controller.validate()).toBe('名L 第2行：名f 不能为空');
    expect(controller.errorPath).toEqual(['L', '1', 'f']);
  });

  it('checks the children of a list without a value against the form values', () => {
    const controller = make();
    controller.initialize(components, 'edit', { a: 'x' }, hideH);
    controller.validate();
    expect(controller.errorPath).toEqual(['L', 'f']);
  });

  it('skips required checks when asked and counts every validation', () => {
    const controller = make();
    controller.initialize(components, 'edit', {}, hideH);
    expect(controller.validate(true)).toBeNull();
    expect(controller.validate(true)).toBeNull();
    expect(controller.validationTick).toBe(2);
  });

  it('sends visible known fields flat, lists as rows, nulls and hidden fields left out', () => {
    const controller = make();
    controller.initialize(
      components,
      'edit',
      { a: '', b: null, h: 'hidden', z: 1, stray: 2, L: [{ _rowId: 'r1', f: 'v', extra: 1 }, { f: 'w' }] },
      hideH,
    );
    expect(controller.getSubmitValues()).toEqual({ a: '', L: [{ _rowId: 'r1', f: 'v' }, { f: 'w' }] });
    expect(controller.getValue('h')).toBe('hidden');
  });
});

describe('related records', () => {
  const relationTree = [
    node('r1', 'RELATION', { relatedFormId: 'F' }),
    node('r2', 'RELATION', { relatedFormId: 'F' }),
    node('t', 'SINGLE_LINE_TEXT'),
    node('other', 'SINGLE_LINE_TEXT'),
    node('L', 'LIST', { minRows: 0 }, [node('r3', 'RELATION', { relatedFormId: 'G' })]),
  ];
  const fillFrom = (field: string) => setValue('t', null, { fieldId: field, attributeId: 'title' });
  const rules = [
    rule({ conditions: [] }, [fillFrom('r1')]),
    rule({ conditions: [] }, [fillFrom('r2')], { enabled: true }),
    rule({ conditions: [] }, [setValue('other', null, { fieldId: 'r3', attributeId: 'title' })], {
      enabled: false,
    }),
  ];

  it('asks once per form for the ids of all used fields, and applies the records', async () => {
    const { calls, fetch } = deferredFetch();
    const controller = make(fetch);
    controller.initialize(relationTree, 'edit', { r1: ['b'], r2: 'a', L: [{ r3: 'x' }] }, rules);
    expect(controller.relationsLoading).toBe(true);
    expect(calls.map((call) => [call.formId, [...call.ids].sort()])).toEqual([['F', ['a', 'b']]]);
    calls[0].resolve({ a: { title: 'A' } });
    await flush();
    expect(controller.relationsLoading).toBe(false);
    expect(controller.getValue('t')).toBe('A');
    controller.updateValue('r2', ['b', 'a']);
    controller.updateValue('r1', ['a']);
    expect(calls).toHaveLength(1);
    controller.updateValue('r1', 'c');
    expect(calls).toHaveLength(2);
  });

  it('drops a late answer once a newer fetch started', async () => {
    const { calls, fetch } = deferredFetch();
    const controller = make(fetch);
    controller.initialize(relationTree, 'edit', { r1: 'a' }, [rules[0]]);
    controller.updateValue('r1', 'b');
    calls[0].resolve({ a: { title: 'old' } });
    await flush();
    expect(controller.getValue('t')).toBeNull();
    calls[1].resolve({ b: { title: 'new' } });
    await flush();
    expect(controller.getValue('t')).toBe('new');
  });

  it('after a failure fetches nothing on unrelated edits, and the saving road retries', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { calls, fetch } = deferredFetch();
    const controller = make(fetch);
    controller.initialize(relationTree, 'edit', { r1: 'a' }, rules);
    calls[0].reject(new Error('down'));
    await flush();
    expect(controller.relationsFailed).toBe(true);
    controller.updateValue('other', 'x');
    expect(calls).toHaveLength(1);

    const prepared = controller.prepareForSubmit();
    expect(calls).toHaveLength(2);
    calls[1].resolve({ a: { title: 'A' } });
    expect(await prepared).toBe(true);
  });

  it('refuses to save while a file uploads or after close', async () => {
    const controller = make();
    controller.initialize(
      [node('file', 'FILE')],
      'edit',
      { file: [{ name: 'x', meta: { _uploading: true } }] },
      [],
    );
    expect(await controller.prepareForSubmit()).toBe(false);
    expect(controller.hasPendingUpload()).toBe(true);
    controller.updateValue('file', [{ name: 'x' }]);
    expect(await controller.prepareForSubmit()).toBe(true);
    controller.onClose();
    expect(await controller.prepareForSubmit()).toBe(false);
  });

  it('ends the fetches of relation fields that fill each other from their records', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let counter = 0;
    const fetch = vi.fn<RelationRecordFetch>(async (_formId, ids) => ({
      records: new Map(ids.map((id) => [id, { id, values: { next: `n${++counter}` } }])),
    }));
    const controller = make(fetch);
    controller.initialize(
      [node('r1', 'RELATION', { relatedFormId: 'F' }), node('r2', 'RELATION', { relatedFormId: 'F' })],
      'edit',
      { r1: 'a' },
      [
        rule({ conditions: [] }, [setValue('r2', null, { fieldId: 'r1', attributeId: 'next' })]),
        rule({ conditions: [] }, [setValue('r1', null, { fieldId: 'r2', attributeId: 'next' })]),
      ],
    );
    for (let i = 0; i < 40; i++) await flush();
    expect(fetch.mock.calls.length).toBeLessThanOrEqual(maxRelationChain + 1);
    expect(controller.relationsLoading).toBe(false);
  });
});

describe('a capped relation chain', () => {
  it('stays capped: a later edit of a field the rules do not read, and a save, fetch nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Ten relation fields, each filled from the record of the one before: more rounds than the cap allows. Two
    // text fields setting each other make the rules loop, which is what turns the cap on.
    const fetch = vi.fn<RelationRecordFetch>(async (_formId, ids) => ({
      records: new Map(ids.map((id) => [id, { id, values: { next: `${id}+` } }])),
    }));
    const chain = Array.from({ length: 10 }, (_, index) =>
      node(`r${index}`, 'RELATION', { relatedFormId: 'F' }),
    );
    const controller = make(fetch);
    controller.initialize(
      [
        ...chain,
        node('t1', 'SINGLE_LINE_TEXT'),
        node('t2', 'SINGLE_LINE_TEXT'),
        node('note', 'SINGLE_LINE_TEXT'),
      ],
      'edit',
      { r0: 'a' },
      [
        ...chain
          .slice(1)
          .map((field, index) =>
            rule({ conditions: [] }, [
              setValue(field.id, null, { fieldId: `r${index}`, attributeId: 'next' }),
            ]),
          ),
        rule(when('t1', 'x'), [setValue('t2', 'y')]),
        rule(when('t2', 'y'), [setValue('t1', 'x')]),
      ],
    );
    for (let i = 0; i < 40; i++) await flush();
    expect(fetch.mock.calls.length).toBe(maxRelationChain);

    controller.updateValue('note', 'x');
    for (let i = 0; i < 40; i++) await flush();
    expect(await controller.prepareForSubmit()).toBe(true);
    expect(fetch.mock.calls.length).toBe(maxRelationChain);
  });
});

describe('keyboard navigation', () => {
  const components = [
    node('a', 'SINGLE_LINE_TEXT'),
    node('f', 'FORMULA', { formula: '1' }),
    node('s', 'SELECT'),
    node('h', 'SINGLE_LINE_TEXT'),
  ];

  function mount(controller: FormRenderController) {
    const inputs = new Map<string, HTMLInputElement>();
    for (const id of ['a', 's', 'h']) {
      const input = document.createElement('input');
      document.body.append(input);
      controller.focusNodeFor(id).attach(input);
      inputs.set(id, input);
    }
    return inputs;
  }

  it('skips formulas and hidden fields, and leaves a filled picker alone after a finished field', () => {
    const controller = make();
    controller.initialize(components, 'edit', { s: 'x' }, [rule({ conditions: [] }, [hide('h')])]);
    const inputs = mount(controller);
    inputs.get('a')!.focus();
    expect(controller.focusedId).toBe('a');
    controller.navigateNext('a');
    expect(document.activeElement).toBe(inputs.get('a'));
    controller.navigateNext();
    expect(document.activeElement).toBe(inputs.get('s'));
    expect(controller.focusedId).toBe('s');
    controller.navigateNext();
    expect(document.activeElement).toBe(document.body);
  });

  it('focuses an empty picker after a finished field, and a field keeps its node through initialize', () => {
    const controller = make();
    controller.initialize(components, 'edit', {}, []);
    const inputs = mount(controller);
    controller.navigateNext('a');
    expect(document.activeElement).toBe(inputs.get('s'));
    controller.initialize(components, 'edit', {}, []);
    expect(controller.focusedId).toBeNull();
    inputs.get('a')!.focus();
    expect(controller.focusedId).toBe('a');
    controller.navigateNext();
    expect(document.activeElement).toBe(inputs.get('s'));
  });
});

describe('rule scopes', () => {
  it('ignores at form level a rule that tests a field inside a row', () => {
    const controller = make();
    const components = [
      node('top', 'SINGLE_LINE_TEXT'),
      node('L', 'LIST', { minRows: 0 }, [node('x', 'SINGLE_LINE_TEXT')]),
    ];
    controller.initialize(components, 'edit', { x: 'a' }, [rule(when('x', 'a'), [hide('top')])]);
    expect(controller.isVisible('top')).toBe(true);
  });

  it('lets a hidden required field save and keeps it out of the values sent', () => {
    const controller = make();
    const components = [node('h', 'SINGLE_LINE_TEXT', { required: true }), node('k', 'SWITCH')];
    controller.initialize(components, 'edit', { k: false }, [rule(when('k', false), [hide('h')])]);
    expect(controller.validate()).toBeNull();
    expect(controller.getSubmitValues()).toEqual({ k: false });
  });
});

describe('reading the definition', () => {
  it('refuses a malformed rule before resetting the shown form', () => {
    const controller = make();
    controller.initialize([node('a', 'SINGLE_LINE_TEXT')], 'edit', { a: 'kept' }, []);
    expect(() => controller.initialize([], 'edit', {}, ['not a rule'])).toThrow();
    expect(controller.getValue('a')).toBe('kept');
    expect(controller.components).toHaveLength(1);
  });

  it.each([
    [{ initialValueType: 'SPECIFIC_USERS', initialValue: [7, 8], multiple: true }, ['7', '8']],
    [{ initialValueType: 'SPECIFIC_USERS', initialValue: [7, 8] }, ['7']],
    [{ initialValueType: 'SPECIFIC_USERS', initialValue: [] }, null],
    [{ initialValueType: 'NONE', initialValue: ['7'] }, null],
  ])('gives a user field with %j the default %j', (props, expected) => {
    const controller = make();
    controller.initialize([node('u', 'USER_SELECT', props)], 'fill', {}, []);
    expect(controller.getValue('u')).toEqual(expected);
  });

  it.each([
    ['DATETIME', 'current', '2024-05-01 08:05:09'],
    ['YEAR_MONTH', 'today', '2024-05'],
    ['DATE', 'now', null],
    ['TIME', 'specific', '09:30'],
  ] as const)('gives a %s field with %s the default %j', (code, defaultValueType, expected) => {
    const controller = make();
    controller.initialize([node('d', code, { defaultValueType, defaultValue: '09:30' })], 'add', {}, []);
    expect(controller.getValue('d')).toBe(expected);
  });
});

describe('related records of list rows', () => {
  it('collects the ids of every row for a row rule that uses them', async () => {
    const { calls, fetch } = deferredFetch();
    const controller = make(fetch);
    const components = [
      node('L', 'LIST', {}, [node('r', 'RELATION', { relatedFormId: 'G' }), node('t', 'SINGLE_LINE_TEXT')]),
    ];
    controller.initialize(components, 'edit', { L: [{ r: 'x' }, { r: ['y', 'x'] }, 'junk'] }, [
      rule({ conditions: [] }, [setValue('t', null, { fieldId: 'r', attributeId: 'title' })]),
    ]);
    expect(calls.map((call) => [call.formId, call.ids])).toEqual([['G', ['x', 'y']]]);
    calls[0].resolve({ x: { title: 'X' }, y: { title: 'Y' } });
    await flush();
    expect(controller.getValue('L')).toEqual([{ r: 'x', t: 'X' }, { r: ['y', 'x'] }, 'junk']);
  });
});
