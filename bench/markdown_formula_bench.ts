// A markdown page of 40 hostile formulas (macros multiplied by their uses, huge sizes, deep nesting, over-long
// sources) rendered as the markdown view does it, against the 16.7 ms budget of one frame per formula on average.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import { latexExtensionSet } from '../src/common/utils/markdown_math';
import { formulaStressPage } from '../src/modules/dev_kit/widgets/formula_stress_page';

const runs = 5;

export default function run(): void {
  const page = formulaStressPage();
  const render = () => renderToStaticMarkup(createElement(Markdown, latexExtensionSet, page));
  const markup = render();
  const samples: number[] = [];
  for (let index = 0; index < runs; index += 1) {
    const at = performance.now();
    render();
    samples.push(performance.now() - at);
  }
  samples.sort((left, right) => left - right);
  const median = samples[Math.floor(runs / 2)]!;
  console.log(`page of ${page.length} characters: median ${median.toFixed(1)} ms over ${runs} runs`);
  console.log(`markup ${(markup.length / 1024).toFixed(1)} kB (budget 40 × 100 kB)`);
  console.log(`per formula ${(median / 40).toFixed(2)} ms (budget 16.7 ms)`);
}
