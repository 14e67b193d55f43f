/** The base map as a Leaflet grid of canvas tiles, and the summary of what the tiles in view show. */
import L from 'leaflet';
import type { BaseMapModel, Point } from '../model.ts';
import type { BaseMapIndex } from './data.ts';
import { dataTileOf, drawTile, TILE, type TileSummary } from './draw.ts';
import type { BaseMapSource } from './source.ts';
import { deferTileWork } from '../tileWork.ts';
import { STYLES, type StyleName } from './style.ts';

interface Drawn {
  coords: L.Coords;
  summary: TileSummary;
}

class BaseMapGrid extends L.GridLayer {
  style: StyleName = 'plain';
  pending = 0;
  failed = 0;
  index: BaseMapIndex | null = null;
  readonly drawn = new Map<string, Drawn>();

  constructor(
    private readonly source: BaseMapSource,
    options: L.GridLayerOptions,
  ) {
    super(options);
    deferTileWork(this);
    this.on('tileunload', (e: L.TileEvent) => this.drawn.delete(this.keyOf(e.coords)));
  }

  private keyOf(coords: L.Coords): string {
    return `${coords.z}/${coords.x}/${coords.y}`;
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const canvas = document.createElement('canvas');
    canvas.width = TILE;
    canvas.height = TILE;
    const data = dataTileOf(coords);
    const style = this.style;
    this.pending += 1;
    Promise.all([this.source.loadIndex(), this.source.tile(data.z, data.x, data.y)])
      .then(([index, features]) => {
        this.index = index;
        const summary = drawTile(canvas, coords, features, index, STYLES[style]);
        this.drawn.set(this.keyOf(coords), { coords, summary });
        done(undefined, canvas);
      })
      .catch((error: unknown) => {
        this.failed += 1;
        done(error instanceof Error ? error : new Error(String(error)), canvas);
      })
      .finally(() => {
        this.pending -= 1;
      });
    return canvas;
  }
}

/** The stand-in's base map on one Leaflet map. */
export class BaseMap {
  private readonly grid: BaseMapGrid;

  constructor(
    private readonly map: L.Map,
    source: BaseMapSource,
  ) {
    map.createPane('basemap').style.zIndex = '150';
    this.grid = new BaseMapGrid(source, { pane: 'basemap', tileSize: TILE, keepBuffer: 1 });
    this.grid.addTo(map);
    const credit = L.control.attribution({ prefix: false, position: 'bottomright' }).addTo(map);
    // Leaflet writes the credit as markup: it is our own plain text from the index.
    void source.loadIndex().then((index) => credit.addAttribution(index.attribution));
  }

  /** Switches the look; the tiles are drawn again. */
  setStyle(style: StyleName): void {
    if (this.grid.style === style) return;
    this.grid.style = style;
    this.map.getContainer().classList.toggle('amap-standin-satellite', style === 'satellite');
    this.grid.redraw();
  }

  model(graticule: boolean): BaseMapModel {
    const zoom = this.map.getZoom();
    const view = this.map.getPixelBounds();
    const inView = [...this.grid.drawn.values()].filter(({ coords }) => {
      if (coords.z !== zoom) return false;
      const left = coords.x * TILE;
      const top = coords.y * TILE;
      return left < view.max!.x && left + TILE > view.min!.x && top < view.max!.y && top + TILE > view.min!.y;
    });
    const borders = { country: 0, province: 0, city: 0 };
    const roads = new Set<string>();
    const labels = new Set<string>();
    let land = 0;
    for (const { summary } of inView) {
      land += summary.land;
      for (const kind of ['country', 'province', 'city'] as const) borders[kind] += summary.borders[kind];
      for (const name of summary.roads) roads.add(name);
      for (const text of summary.labels) labels.add(text);
    }
    const index = this.grid.index;
    return {
      style: this.grid.style,
      graticule,
      attribution: index?.attribution ?? '',
      tilesInView: inView.length,
      tilesPending: this.grid.pending,
      tilesFailed: this.grid.failed,
      land,
      borders,
      roads: (index?.roads ?? [])
        .filter((road) => roads.has(road.name))
        .map((road) => ({ name: road.name, path: road.path.map(([lng, lat]): Point => [lng, lat]) })),
      labels: [...labels],
    };
  }
}
