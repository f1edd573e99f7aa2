// The record list's hot paths against the 16.7 ms budget of one frame: the component and label lookups of 1,000
// cards × 6 fields on a 300-component form (what every render of the list asks), appending 20 record cards to a list
// that holds 20 (jsdom, production React), and measuring 120 card labels. Median and 95th percentile.
import { readFile } from 'node:fs/promises';
import { installDom } from './bench_dom';
import { figuresLine, sized, type BenchOptions } from './bench_support';

const frameBudgetMs = 16.7;

const report = (label: string, samples: number[]) => console.log(figuresLine(label, samples, frameBudgetMs));

export default async function run(options: BenchOptions): Promise<void> {
  const rounds = sized(options, 40, 6);
  const warmUp = sized(options, 5, 1);
  installDom();
  process.env.NODE_ENV = 'production';
  const React = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { flushSync } = await import('react-dom');
  const { FormComponentIndex } = await import('../src/modules/submission_list/form_component_index');
  const { FormComponentModel } = await import('../src/core/form/form_component_model');
  const { SubmissionModel } = await import('../src/models/submission_model');
  const { SubmissionRecordCard } = await import('../src/common/widgets/records/submission_record_card');
  const { recordLabelWidths } = await import('../src/common/widgets/records/record_label_width');
  const { FixedAdvanceTextMeasurer, TextMeasurers } = await import('../src/common/utils/text_measurer');
  const { JxGlyphTable, glyphTableAsset } = await import('../src/common/widgets/kit/jx_glyph_table');
  JxGlyphTable.resetForTests(() =>
    readFile(new URL(`../public/${glyphTableAsset}`, import.meta.url), 'utf8'),
  );
  await JxGlyphTable.load();
  // jsdom lays out nothing; the fixed-advance model stands in for the browser's text metrics.
  TextMeasurers.install(new FixedAdvanceTextMeasurer());

  // 300 components: 60 containers of 4 fields each and 60 top-level fields, looked up deep in the tree.
  const raw = [
    ...Array.from({ length: 60 }, (_, group) => ({
      id: `g${group}`,
      typeCode: 'CONTAINER',
      name: `分组${group}`,
      children: Array.from({ length: 4 }, (_, index) => ({
        id: `f${group}_${index}`,
        typeCode: 'SINGLE_LINE_TEXT',
        name: `字段${group}_${index}`,
      })),
    })),
    ...Array.from({ length: 60 }, (_, index) => ({
      id: `t${index}`,
      typeCode: 'NUMBER',
      name: `数值${index}`,
    })),
  ];
  const fields = ['f59_3', 'f30_1', 't59', 't10', '__serial__', '__submit_time__'];
  const lookups: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const index = new FormComponentIndex(raw);
    const started = performance.now();
    for (let card = 0; card < 1000; card++) {
      for (const key of fields) {
        index.component(key);
        index.fieldName(key);
      }
    }
    if (round >= warmUp) lookups.push(performance.now() - started);
  }
  report('lookups, 1,000 cards × 6 fields on 300 components', lookups);

  const components = raw.map((json) => FormComponentModel.fromJson(json));
  const index = new FormComponentIndex(raw);
  const records = Array.from(
    { length: 40 },
    (_, id) =>
      new SubmissionModel({
        id,
        code: `R${id}`,
        createdAt: '2025-06-01T08:00:00Z',
        values: { f59_3: `内容${id}`, f30_1: '说明文字', t59: id, t10: id * 2 },
      }),
  );
  // The list hands every card the same two functions, so a card whose record did not change is not drawn again.
  const getFieldName = (key: string) => index.fieldName(key);
  const getComponent = (key: string) => index.component(key);
  const card = (record: InstanceType<typeof SubmissionModel>, position: number) =>
    React.createElement(SubmissionRecordCard, {
      key: record.code,
      record,
      index: position,
      displayFields: fields,
      getFieldName,
      getComponent,
      components,
      showAllFields: false,
      selectionMode: false,
      selected: false,
    });
  const appends: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    flushSync(() => root.render(React.createElement('div', null, records.slice(0, 20).map(card))));
    const started = performance.now();
    flushSync(() => root.render(React.createElement('div', null, records.map(card))));
    if (round >= warmUp) appends.push(performance.now() - started);
    root.unmount();
    host.remove();
  }
  report('20 cards appended to 20', appends);

  const labels = Array.from({ length: 120 }, (_, label) => `字段标签${label}`);
  const measures: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // A fresh measurer each round, so every label is measured again rather than read from the cache.
    TextMeasurers.install(new FixedAdvanceTextMeasurer());
    const started = performance.now();
    recordLabelWidths(labels, 16);
    if (round >= warmUp) measures.push(performance.now() - started);
  }
  report('120 labels measured', measures);
}
