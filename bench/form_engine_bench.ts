// One form pass after an edit, as the runtime makes it synchronously on every change: 150 fields, 80 linkage
// rules (72 on the form, 8 on each list row), a list of 200 rows x 10 fields with 3 row formulas, and 3 form
// formulas aggregating the list. Only product code is timed: `FormRenderController.updateValue`, with the pass
// that reuses what an edit cannot have changed against the full pass, edit by edit in turns. Target: p95 ≤ 2 ms.
import { FormComponentModel } from '../src/core/form/form_component_model';
import { FormRenderController } from '../src/core/form/form_render_controller';
import { type FormValues } from '../src/core/form/form_values';
import { LinkageRule } from '../src/core/form/linkage_rule';
import { figuresLine, sized, type BenchOptions } from './bench_support';

const frameBudgetMs = 16.7;
const fieldCount = 150;

const field = (index: number) => `f${index}`;
const rowField = (index: number) => `r${index}`;

function buildFormRules(): LinkageRule[] {
  const rules: LinkageRule[] = [];
  for (let index = 0; index < 72; index++) {
    const source = field(index % 60);
    const target = field(60 + (index % 80));
    const kind = index % 4;
    const condition = {
      operator: index % 3 === 0 ? 'OR' : 'AND',
      conditions: [
        { fieldId: source, operator: 'gt', value: 50 },
        { operator: 'AND', conditions: [{ fieldId: field((index + 7) % 60), operator: 'ne', value: '' }] },
        { type: 'form_mode', operator: 'eq', value: 'fill' },
      ],
    };
    const actions =
      kind === 0
        ? [{ type: 'setVisibility', targetFieldId: target, payload: index % 2 === 0 }]
        : kind === 1
          ? [{ type: 'SET_REQUIRED', targetFieldId: target, payload: true }]
          : kind === 2
            ? // Chains: a set value is read by later rules' conditions.
              [{ type: 'setValue', targetFieldId: field((index * 13) % 60), payload: index }]
            : [
                {
                  property: 'value',
                  valueType: 'relation_attribute',
                  targetFieldId: target,
                  relationFieldId: 'relation',
                  relationAttributeId: 'title',
                  relationMultiple: true,
                },
              ];
    rules.push(LinkageRule.fromJson({ id: `rule${index}`, priority: index % 5, condition, actions }));
  }
  return rules;
}

function buildRowRules(): LinkageRule[] {
  return Array.from({ length: 8 }, (_, index) =>
    LinkageRule.fromJson({
      id: `row${index}`,
      condition: { conditions: [{ fieldId: rowField(index), operator: 'lt', value: 10 }] },
      actions: [
        { type: 'setEditable', targetFieldId: rowField(9 - (index % 3)), payload: false },
        { type: 'setValue', targetFieldId: rowField(8), payload: 'low' },
      ],
    }),
  );
}

function buildValues(rowCount: number): FormValues {
  const values: FormValues = {};
  for (let index = 0; index < fieldCount - 2; index++)
    values[field(index)] = index % 2 === 0 ? index : `文本${index}`;
  values.relation = ['1', '2'];
  values.items = Array.from({ length: rowCount }, (_, row) => {
    const entry: FormValues = { _rowId: `row-${row}` };
    for (let index = 0; index < 10; index++)
      entry[rowField(index)] = index < 6 ? (row * 7 + index) % 100 : `项${row}`;
    return entry;
  });
  return values;
}

const rowFormulas: readonly string[] = ['{r0}*{r1}', '({r2}+{r3})/2', '{r6}&{r0}'];
const formFormulas: readonly string[] = [
  'SUM({items}, {r0}*{r1})',
  'AVG({items}, {r4}) + {f0}',
  'JOIN({items}, {r7}) & {f1}',
];

function buildComponents(): FormComponentModel[] {
  const node = (
    id: string,
    code: string,
    props: Record<string, unknown> = {},
    children: FormComponentModel[] = [],
  ) =>
    FormComponentModel.fromJson({
      id,
      typeCode: code,
      name: id,
      props,
      children: children.map((c) => c.toJson()),
    });
  const fields = Array.from({ length: fieldCount - 2 }, (_, index) =>
    node(field(index), index % 2 === 0 ? 'NUMBER' : 'SINGLE_LINE_TEXT'),
  );
  const rowChildren = [
    ...Array.from({ length: 10 }, (_, index) =>
      node(rowField(index), index < 6 ? 'NUMBER' : 'SINGLE_LINE_TEXT'),
    ),
    ...rowFormulas.map((formula, index) =>
      node(`calc${index}`, 'FORMULA', index === 1 ? { formula, decimalPlaces: 2 } : { formula }),
    ),
  ];
  return [
    ...fields,
    node('relation', 'RELATION', { relatedFormId: 'F' }),
    node('items', 'LIST', { minRows: 0 }, rowChildren),
    ...formFormulas.map((formula, index) =>
      node(`total${index}`, 'FORMULA', { formula, mergeSeparator: 'space' }),
    ),
  ];
}

async function runtime(incrementalPass: boolean, rowCount: number): Promise<FormRenderController> {
  const records = new Map<string, Record<string, unknown>>([
    ['1', { id: '1', values: { title: '甲' } }],
    ['2', { id: '2', values: { title: ['乙', '丙'] } }],
  ]);
  const controller = new FormRenderController({
    fetchRelationRecords: async () => ({ records }),
    incrementalPass,
  });
  const rules = [...buildFormRules(), ...buildRowRules()].map((rule) => rule.toJson());
  controller.initialize(buildComponents(), 'fill', buildValues(rowCount), rules);
  await controller.prepareForSubmit();
  return controller;
}

export default async function formEngineBench(options: BenchOptions): Promise<void> {
  const rowCount = sized(options, 200, 5);
  const edits = sized(options, 200, 2);
  const incremental = await runtime(true, rowCount);
  const full = await runtime(false, rowCount);
  for (let warm = 0; warm < 10; warm++) {
    incremental.updateValue(field(warm % 60), warm);
    full.updateValue(field(warm % 60), warm);
  }
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let edit = 0; edit < edits; edit++) {
    const value = (edit * 37) % 101;
    const order = edit % 2 === 0 ? [incremental, full] : [full, incremental];
    for (const controller of order) {
      const started = performance.now();
      controller.updateValue(field(edit % 60), value);
      (controller === incremental ? ours : theirs).push(performance.now() - started);
    }
  }
  if (JSON.stringify(incremental.values) !== JSON.stringify(full.values))
    throw new Error('the passes differ');
  incremental.onClose();
  full.onClose();
  console.log(
    `form of ${fieldCount} fields, 80 rules (72 form, 8 per row), ${rowCount} rows x 10 fields, ` +
      `${rowFormulas.length} row formulas, ${formFormulas.length} list aggregates; ${edits} edits`,
  );
  console.log(figuresLine('updateValue, incremental pass', ours, frameBudgetMs));
  console.log(figuresLine('updateValue, full pass', theirs, frameBudgetMs));
}
