import { describe, expect, it } from 'vitest';
import { createStandinMap } from '../testing/standinMap.ts';
import { createTrackEnds } from './trackEnds.ts';

const ROOT = 'https://host.example/appsM/c/';

describe('the track ends layer', () => {
  it('draws the start and end pictures at the ends, moves them with the track, and once disposed is gone', () => {
    const view = createStandinMap();
    const ends = createTrackEnds(view, ROOT);
    ends.show([120.1, 30.2], [120.2, 30.3]);
    ends.show([120.1, 30.2], [120.25, 30.35]);
    const common = { iconSize: [32, 32], offset: [-15, -10], angle: 0 };
    expect(view.model().markers).toEqual([
      expect.objectContaining({ ...common, icon: `${ROOT}images/main/start.png`, position: [120.1, 30.2] }),
      expect.objectContaining({ ...common, icon: `${ROOT}images/main/end.png`, position: [120.25, 30.35] }),
    ]);
    ends.dispose();
    expect(view.model().markers).toEqual([]);
  });
});
