// The form renderer in jsdom: the first render of a 150-field form (30 plain fields, three tabs of 35 and a
// 15-column sub-table of 20 rows) and the re-render after one field changes; then the guide sheet's starting and
// original values over 500 source records × 10 fields. Median, spread and 95th percentile against the 16.7 ms frame.
import { readFile } from 'node:fs/promises';
import { installDom } from './bench_dom';
import { figuresLine, sized, type BenchOptions } from './bench_support';

const frameBudgetMs = 16.7;

export default async function run(options: BenchOptions): Promise<void> {
  const rounds = sized(options, 30, 6);
  installDom();
  // The frame budget is the shipped build's: React without its development checks.
  // The test run's transform compiles JSX for development, which production React cannot run.
  if (!options.tiny) process.env.NODE_ENV = 'production';
  const React = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { flushSync } = await import('react-dom');
  const { FormComponentModel } = await import('../src/core/form/form_component_model');
  const { FormRenderController } = await import('../src/core/form/form_render_controller');
  const { FormRenderWidget } = await import('../src/common/widgets/form/form_render_widget');
  const { originalValues, rawFieldValues, startingModalValues } =
    await import('../src/common/widgets/button_sheets/open_modal_values');
  const { JxGlyphTable, glyphTableAsset } = await import('../src/common/widgets/kit/jx_glyph_table');
  // The glyph table comes from disk instead of the web server.
  JxGlyphTable.resetForTests(() =>
    readFile(new URL(`../public/${glyphTableAsset}`, import.meta.url), 'utf8'),
  );
  await JxGlyphTable.load();

  const node = (id: string, typeCode: string, children: InstanceType<typeof FormComponentModel>[] = []) =>
    FormComponentModel.fromJson({
      id,
      typeCode,
      name: `字段${id}`,
      props: {},
      children: children.map((child) => child.toJson()),
    });
  const plain = Array.from({ length: 30 }, (_, index) => node(`p${index}`, 'SINGLE_LINE_TEXT'));
  const tabs = [0, 1, 2].map((tab) =>
    node(
      `tab${tab}`,
      'TAB',
      Array.from({ length: 35 }, (_, index) => node(`t${tab}_${index}`, 'SINGLE_LINE_TEXT')),
    ),
  );
  const columns = Array.from({ length: 15 }, (_, index) => node(`c${index}`, 'SINGLE_LINE_TEXT'));
  const list = node('rows', 'LIST', columns);
  const components = [...plain, ...tabs, list];
  const rows = Array.from({ length: 20 }, (_, row) =>
    Object.fromEntries([['_rowId', `r${row}`], ...columns.map((column) => [column.id, `值${row}`])]),
  );
  const values = { ...Object.fromEntries(plain.map((field) => [field.id, '内容'])), rows };

  const firstRenders: number[] = [];
  const changes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const controller = new FormRenderController({
      fetchRelationRecords: async () => ({ records: new Map() }),
    });
    controller.initialize(components, 'edit', values, []);
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let started = performance.now();
    flushSync(() => root.render(React.createElement(FormRenderWidget, { controller })));
    if (round >= 5) firstRenders.push(performance.now() - started);
    for (let edit = 0; edit < 5; edit++) {
      started = performance.now();
      flushSync(() => controller.updateValue(`p${edit}`, `改${round}`));
      if (round >= 5) changes.push(performance.now() - started);
    }
    root.unmount();
    host.remove();
  }
  console.log(figuresLine('first render, 150 fields', firstRenders, frameBudgetMs));
  console.log(figuresLine('re-render after one change', changes, frameBudgetMs));

  const fields = Array.from({ length: 10 }, (_, index) =>
    node(`g${index}`, index % 2 === 0 ? 'SINGLE_LINE_TEXT' : 'MULTI_SELECT'),
  );
  const records = Array.from({ length: 500 }, (_, record) =>
    Object.fromEntries(
      fields.map((field, index) => [
        field.id,
        index % 2 === 0 ? `文本${record % 37}` : [`x${record % 7}`, `y${record % 5}`],
      ]),
    ),
  );
  const sheetSamples: number[] = [];
  for (let round = 0; round < sized(options, 60, 11); round++) {
    const started = performance.now();
    startingModalValues(fields, {}, records);
    for (const field of fields) originalValues(field, rawFieldValues(field, records));
    if (round >= 10) sheetSamples.push(performance.now() - started);
  }
  console.log(figuresLine('guide sheet values, 500 records × 10 fields', sheetSamples, frameBudgetMs));
}
