// The heaviest work of the typed and picked kinds on one frame: the division preload (about 3,400 divisions)
// parsed from its reply text and filtered by a chosen parent, the label walk of a stored path through a
// 20,000-node option tree, and the approval detail's snapshot tree of 1,000 components. Median and 95th
// percentile over repeated runs, each as a share of the 16.7 ms frame budget.
import { cascadingSelectionLabel } from '../src/common/widgets/form/fields/select/cascading_select_value';
import { divisionsUnder, parseDivItems } from '../src/common/widgets/form/fields/select/division_values';
import { buildSnapshotTree } from '../src/modules/approval/snapshot_tree';

const frameBudgetMs = 16.7;
const runs = 50;

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

function measure(name: string, work: () => unknown): void {
  const samples: number[] = [];
  for (let run = 0; run < runs + 5; run++) {
    const start = performance.now();
    work();
    if (run >= 5) samples.push(performance.now() - start);
  }
  samples.sort((left, right) => left - right);
  const [median, p95] = [percentile(samples, 0.5), percentile(samples, 0.95)];
  console.log(
    `${name}: median ${median.toFixed(2)} ms (${(median / frameBudgetMs).toFixed(2)} of a frame), ` +
      `p95 ${p95.toFixed(2)} ms (${(p95 / frameBudgetMs).toFixed(2)} of a frame)`,
  );
}

function divisionReply(): string {
  const provinces = Array.from({ length: 34 }, (_, index) => ({
    code: String(11 + index),
    name: `省${index}`,
  }));
  const cities = provinces.flatMap((province) =>
    Array.from({ length: 10 }, (_, index) => ({
      code: `${province.code}${String(index + 1).padStart(2, '0')}`,
      name: `${province.name}市${index}`,
    })),
  );
  const areas = cities.flatMap((city) =>
    Array.from({ length: 9 }, (_, index) => ({
      code: `${city.code}${String(index + 1).padStart(2, '0')}`,
      name: `${city.name}区${index}`,
    })),
  );
  return JSON.stringify({ provinces, cities, areas });
}

function optionTree(): unknown[] {
  return Array.from({ length: 20 }, (_, top) => ({
    value: `t${top}`,
    label: `顶${top}`,
    children: Array.from({ length: 20 }, (_, middle) => ({
      value: `t${top}m${middle}`,
      label: `中${middle}`,
      children: Array.from({ length: 50 }, (_, leaf) => ({
        value: `t${top}m${middle}l${leaf}`,
        label: `叶${leaf}`,
      })),
    })),
  }));
}

function snapshotComponents(): Record<string, unknown>[] {
  return Array.from({ length: 1000 }, (_, index) => ({
    id: `c${index}`,
    typeCode: index % 10 === 0 ? 'CONTAINER' : 'NUMBER',
    name: `字段${index}`,
    parentId: index % 10 === 0 ? null : `c${index - (index % 10)}`,
    sortOrder: (index * 7919) % 1000,
    props: { decimalPlaces: 2 },
  }));
}

export default function run(): void {
  const reply = divisionReply();
  measure('divisions preload, parse and filter', () => {
    const json = JSON.parse(reply) as Record<string, unknown>;
    const provinces = parseDivItems(json.provinces);
    const cities = parseDivItems(json.cities);
    const areas = parseDivItems(json.areas);
    return divisionsUnder(areas, divisionsUnder(cities, provinces.at(-1)!.code).at(-1)!.code);
  });
  const tree = optionTree();
  const paths = [
    ['t19', 't19m19', 't19m19l49'],
    ['t0', 't0m0', 't0m0l0'],
    ['t10', 't10m5', 'missing'],
  ];
  measure('label walk over 20,000 nodes', () => cascadingSelectionLabel(tree, paths, []));
  const components = snapshotComponents();
  measure('snapshot tree of 1,000 components', () => buildSnapshotTree(components));
}
