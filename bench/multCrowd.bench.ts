/**
 * The multi-device map's crowd layout for the 51 devices a fleet list hands over (and for 500,
 * the most a map repeats its cycles for), at one place and spread over a city: the labels that
 * give way on the grid, against every pair of labels checked, and the groups.
 */
import {
  groupDevices,
  hiddenLabels,
  labelBox,
  worldPixel,
  type CrowdDevice,
} from '../client/pages/fleet/crowdLayout.ts';
import { figure, median } from './measure.ts';

const ZOOM = 13;
const ROUNDS = 2000;

function devices(count: number, spread: number): CrowdDevice[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i),
    name: `浙A·${10000 + i}`,
    point: [120.2 + ((i * 7919) % 97) * spread, 30.25 + ((i * 104_729) % 89) * spread],
  }));
}

/** Every pair of labels checked against each other, front first. */
function pairwiseHidden(list: readonly CrowdDevice[], zoom: number): Set<string> {
  const boxes = list.map((d) => {
    const [x, y] = worldPixel(d.point, zoom).map(Math.round) as [number, number];
    return { id: d.id, y, box: labelBox(d.name, x, y) };
  });
  boxes.sort((a, b) => b.y - a.y);
  const kept: typeof boxes = [];
  const hidden = new Set<string>();
  for (const item of boxes) {
    const hit = kept.some(
      (k) =>
        item.box.left < k.box.right &&
        k.box.left < item.box.right &&
        item.box.top < k.box.bottom &&
        k.box.top < item.box.bottom,
    );
    if (hit) hidden.add(item.id);
    else kept.push(item);
  }
  return hidden;
}

function msPerLayout(layout: () => unknown): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const began = performance.now();
    layout();
    times.push(performance.now() - began);
  }
  return median(times);
}

/** Runs the measurement. */
export async function run(): Promise<void> {
  for (const count of [51, 500])
    for (const [where, spread] of [
      ['at one place', 0],
      ['over a city', 0.0005 * Math.sqrt(51 / count)],
    ] as const) {
      const list = devices(count, spread);
      figure({
        name: `labels giving way, ${count} devices ${where}`,
        goal: { atMost: 1 },
        value: msPerLayout(() => hiddenLabels(list, ZOOM)),
        unit: 'ms',
        plain: { value: msPerLayout(() => pairwiseHidden(list, ZOOM)), what: 'every pair of labels' },
      });
      figure({
        name: `groups, ${count} devices ${where}`,
        goal: { atMost: 1 },
        value: msPerLayout(() => groupDevices(list, ZOOM)),
        unit: 'ms',
      });
    }
}
