// One recompute of a large form after an edit, as the runtime does it synchronously on every change:
// 150 fields, 80 linkage rules (72 on the form, 8 on each list row), a list of 200 rows x 10 fields
// with 3 row formulas, and 3 form formulas aggregating the list. Median and 95th percentile over
// 100 edits, against the 16.7 ms budget of one frame; once with row scopes read through the form
// values (`overlayFormValues`) and once with each row's scope copied, as a plain map would be.
import { FormComponentModel } from '../src/core/form/form_component_model';
import { FormRenderController } from '../src/core/form/form_render_controller';
import { type FormValues, overlayFormValues } from '../src/core/form/form_values';
import { FormulaEngine } from '../src/core/form/formula_engine';
import { LinkageEngine } from '../src/core/form/linkage_engine';
import { LinkageRule } from '../src/core/form/linkage_rule';

const frameBudgetMs = 16.7;
const fieldCount = 150;
const rowCount = 200;
const edits = 100;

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

function buildValues(): FormValues {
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

function recompute(
  values: FormValues,
  formRules: readonly LinkageRule[],
  rowRules: readonly LinkageRule[],
  records: ReadonlyMap<string, FormValues>,
  precisions: ReadonlyMap<string, number>,
  copyRowScopes: boolean,
): number {
  const formState = LinkageEngine.evaluate('fill', records, formRules, values);
  const working: FormValues = { ...values };
  for (const [id, state] of formState) if (state.hasValue) working[id] = state.value;

  let touched = formState.size;
  const rows = working.items as FormValues[];
  working.items = rows.map((row) => {
    // The row's scope: the form values overlaid by the row, read through (or, to compare, copied).
    const next: FormValues = { ...row };
    const scope = copyRowScopes ? { ...working, ...next } : overlayFormValues(working, next);
    const rowState = LinkageEngine.evaluate('fill', records, rowRules, scope);
    for (const [id, state] of rowState) if (state.hasValue) next[id] = state.value;
    rowFormulas.forEach((formula, index) => {
      next[`calc${index}`] = FormulaEngine.evaluate(formula, scope, index === 1 ? 2 : null, precisions);
    });
    touched += rowState.size;
    return next;
  });
  formFormulas.forEach((formula, index) => {
    working[`total${index}`] = FormulaEngine.evaluate(formula, working, null, precisions, 'space');
  });
  return touched;
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * fraction) - 1)];
}

interface Figures {
  readonly median: number;
  readonly p95: number;
  readonly states: number;
}

function measure(copyRowScopes: boolean): Figures {
  const formRules = buildFormRules();
  const rowRules = buildRowRules();
  const records = new Map<string, FormValues>([
    ['1', { title: '甲' }],
    ['2', { title: ['乙', '丙'] }],
  ]);
  const precisions = new Map([
    [rowField(0), 0],
    [rowField(1), 2],
  ]);
  let values = buildValues();
  const pass = () => recompute(values, formRules, rowRules, records, precisions, copyRowScopes);

  for (let warm = 0; warm < 10; warm++) pass();
  const samples: number[] = [];
  let states = 0;
  for (let edit = 0; edit < edits; edit++) {
    values = { ...values, [field(edit % 60)]: (edit * 37) % 101 };
    const started = performance.now();
    states += pass();
    samples.push(performance.now() - started);
  }
  samples.sort((left, right) => left - right);
  return { median: percentile(samples, 0.5), p95: percentile(samples, 0.95), states };
}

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

/** The runtime's own `updateValue`: linkage, row linkage, row and form formulas, the relation key. */
async function measureRuntime(): Promise<Figures> {
  const records = new Map<string, Record<string, unknown>>([
    ['1', { id: '1', values: { title: '甲' } }],
    ['2', { id: '2', values: { title: ['乙', '丙'] } }],
  ]);
  const controller = new FormRenderController({ fetchRelationRecords: async () => ({ records }) });
  const rules = [...buildFormRules(), ...buildRowRules()].map((rule) => rule.toJson());
  controller.initialize(buildComponents(), 'fill', buildValues(), rules);
  await controller.prepareForSubmit();
  for (let warm = 0; warm < 10; warm++) controller.updateValue(field(warm % 60), warm);
  const samples: number[] = [];
  for (let edit = 0; edit < edits; edit++) {
    const started = performance.now();
    controller.updateValue(field(edit % 60), (edit * 37) % 101);
    samples.push(performance.now() - started);
  }
  const states = controller.linkageStates.size;
  controller.onClose();
  samples.sort((left, right) => left - right);
  return { median: percentile(samples, 0.5), p95: percentile(samples, 0.95), states };
}

export default async function formEngineBench(): Promise<void> {
  const format = (ms: number) =>
    `${ms.toFixed(2).padStart(7)} ms  ${(ms / frameBudgetMs).toFixed(2)} x frame`;
  console.log(
    `form of ${fieldCount} fields, 80 rules (72 form, 8 per row), ${rowCount} rows x 10 fields, ` +
      `${rowFormulas.length} row formulas, ${formFormulas.length} list aggregates; ${edits} edits`,
  );
  for (const [label, copy] of [
    ['rows read through', false],
    ['rows copied', true],
  ] as const) {
    const figures = measure(copy);
    console.log(`  ${label} (${figures.states} field states)`);
    console.log(`    median  ${format(figures.median)}`);
    console.log(`    p95     ${format(figures.p95)}`);
  }
  const runtime = await measureRuntime();
  console.log(`  runtime updateValue (${runtime.states} form field states)`);
  console.log(`    median  ${format(runtime.median)}`);
  console.log(`    p95     ${format(runtime.p95)}`);
  console.log(`  frame budget ${frameBudgetMs} ms`);
}
