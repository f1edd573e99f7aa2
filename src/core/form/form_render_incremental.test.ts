// The incremental form pass against the full one: seeded random edits on a generated form (linkage on the form
// and on list rows with set-value chains, row formulas, aggregates over the list, a related record), compared
// after every edit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentCode } from './component_code';
import { FormComponentModel } from './form_component_model';
import { FormRenderController, type RelationRecordFetch } from './form_render_controller';
import { type FormValues } from './form_values';

/** A small seeded generator (mulberry32), so a failing sequence can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const node = (
  id: string,
  code: ComponentCode,
  props: Record<string, unknown> = {},
  children: FormComponentModel[] = [],
) => new FormComponentModel({ id, code, name: id, props, children });

const topCount = 12;
const rowFieldCount = 5;
const top = (index: number) => `f${index}`;
const cell = (index: number) => `c${index}`;

function generatedForm(next: () => number) {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  const rowChildren = [
    ...Array.from({ length: rowFieldCount }, (_, index) =>
      node(cell(index), index < 3 ? ComponentCode.number : ComponentCode.singleLineText),
    ),
    node('rowCalc', ComponentCode.formula, { formula: `{c0}*{c1}+{${top(0)}}` }),
    node('rowHalf', ComponentCode.formula, { formula: '({rowCalc}+{c2})/2', decimalPlaces: 1 }),
  ];
  const components = [
    ...Array.from({ length: topCount }, (_, index) =>
      node(top(index), index % 2 === 0 ? ComponentCode.number : ComponentCode.singleLineText),
    ),
    node('rel', ComponentCode.relation, { relatedFormId: 'F' }),
    node('box', ComponentCode.container, {}, [node('inner', ComponentCode.number, { decimalPlaces: 2 })]),
    node('items', ComponentCode.list, { minRows: 1 }, rowChildren),
    node('total', ComponentCode.formula, { formula: 'SUM({items}, {c0}*{c1}) + {inner}' }),
    node('joined', ComponentCode.formula, { formula: 'JOIN({items}, {c3}) & {f1}', mergeSeparator: 'space' }),
    node('mean', ComponentCode.formula, { formula: 'AVG({items}, {rowHalf}) - {total}' }),
  ];
  const comparison = () => pick(['gt', 'lt', 'eq', 'ne']);
  const rules: unknown[] = [];
  for (let index = 0; index < 14; index++) {
    const target = top(Math.floor(next() * topCount));
    const actions = [
      pick([
        { type: 'setVisibility', targetFieldId: target, payload: next() < 0.5 },
        { type: 'setRequired', targetFieldId: target, payload: true },
        { type: 'setEditable', targetFieldId: target, payload: false },
        { type: 'setValue', targetFieldId: target, payload: Math.floor(next() * 10) },
        {
          type: 'setValue',
          targetFieldId: target,
          relationSource: { fieldId: 'rel', attributeId: 'title', multiple: true },
        },
      ]),
    ];
    rules.push({
      id: `rule${index}`,
      priority: Math.floor(next() * 3),
      condition: {
        operator: pick(['AND', 'OR']),
        conditions: [
          {
            fieldId: top(Math.floor(next() * topCount)),
            operator: comparison(),
            value: Math.floor(next() * 10),
          },
          {
            fieldId: pick(['total', 'inner', top(2)]),
            operator: comparison(),
            value: Math.floor(next() * 50),
          },
        ],
      },
      actions,
    });
  }
  for (let index = 0; index < 6; index++) {
    rules.push({
      id: `row${index}`,
      priority: 0,
      condition: {
        operator: 'AND',
        conditions: [
          { fieldId: cell(Math.floor(next() * 3)), operator: comparison(), value: Math.floor(next() * 10) },
          ...(next() < 0.5
            ? [{ fieldId: top(Math.floor(next() * topCount)), operator: 'gt', value: 3 }]
            : []),
        ],
      },
      actions: [
        next() < 0.5
          ? { type: 'setValue', targetFieldId: cell(Math.floor(next() * rowFieldCount)), payload: `${index}` }
          : { type: 'setEditable', targetFieldId: cell(3), payload: false },
      ],
    });
  }
  return { components, rules };
}

const records: RelationRecordFetch = async (_formId, ids) => ({
  records: new Map(ids.map((id) => [id, { id, values: { title: `记录${id}` } }])),
});

function randomRow(next: () => number, rowId: string): FormValues {
  const row: FormValues = { _rowId: rowId };
  for (let index = 0; index < rowFieldCount; index++) {
    row[cell(index)] = index < 3 ? Math.floor(next() * 12) : `项${Math.floor(next() * 4)}`;
  }
  return row;
}

/** One random edit as the form widget makes it: a field, a row replaced, a row added or removed, the relation. */
function randomEdit(next: () => number, controller: FormRenderController, step: number): [string, unknown] {
  const rows = (controller.getValue('items') as FormValues[] | null) ?? [];
  const kind = next();
  if (kind < 0.45) {
    const index = Math.floor(next() * topCount);
    return [top(index), index % 2 === 0 ? Math.floor(next() * 12) : `文${Math.floor(next() * 3)}`];
  }
  if (kind < 0.5) return ['inner', Math.round(next() * 1000) / 100];
  if (kind < 0.55) return ['rel', next() < 0.5 ? ['1'] : ['1', '2']];
  if (kind < 0.8 && rows.length > 0) {
    const copy = [...rows];
    const index = Math.floor(next() * copy.length);
    copy[index] = { ...copy[index], [cell(Math.floor(next() * rowFieldCount))]: Math.floor(next() * 12) };
    return ['items', copy];
  }
  if (kind < 0.92 || rows.length < 2) return ['items', [...rows, randomRow(next, `new-${step}`)]];
  return ['items', rows.filter((_, index) => index !== Math.floor(next() * rows.length))];
}

describe('the incremental form pass', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it.each([1, 2, 3, 4, 5, 6])(
    'equals the full pass after every edit of a random sequence (seed %i)',
    async (seed) => {
      const next = random(seed);
      const { components, rules } = generatedForm(next);
      const start: FormValues = {
        rel: ['1'],
        items: Array.from({ length: 4 }, (_, index) => randomRow(next, `r${index}`)),
      };
      const incremental = new FormRenderController({ fetchRelationRecords: records });
      const full = new FormRenderController({ fetchRelationRecords: records, incrementalPass: false });
      for (const controller of [incremental, full]) {
        controller.initialize(components, 'fill', start, rules);
        await vi.runAllTimersAsync();
      }
      const same = (step: number) => {
        expect(incremental.values, `values after edit ${step}`).toEqual(full.values);
        expect([...incremental.linkageStates], `states after edit ${step}`).toEqual([...full.linkageStates]);
      };
      same(0);
      for (let step = 1; step <= 60; step++) {
        const [id, value] = randomEdit(next, incremental, step);
        incremental.updateValue(id, value);
        full.updateValue(id, value);
        same(step);
        // Related records arrive between edits now and then, as they do in use.
        if (step % 7 === 0) {
          await vi.runAllTimersAsync();
          same(step);
        }
      }
    },
  );
});
