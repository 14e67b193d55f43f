/**
 * A map of the map-kit stand-in in the test document, for layer tests: the view a layer draws
 * on and the stand-in's model of what is drawn.
 */
import { coreOf } from '../../../standins/mapkit/cores.ts';
import { MapCore } from '../../../standins/mapkit/map.ts';
import type { MapModel } from '../../../standins/mapkit/model.ts';
import { createNamespace } from '../../../standins/mapkit/namespace.ts';
import type { MapView } from '../map/layer.ts';

/** A fresh map at zoom 10 over Hangzhou, its element and the reader of its model. */
export function createStandinMap(): MapView & { container: HTMLElement; model(): MapModel } {
  const container = document.createElement('div');
  document.body.append(container);
  const kit = createNamespace({ plugins: [], serviceBase: 'http://client.test/' });
  const map = new kit.Map(container, { center: [120.15, 30.28], zoom: 10 });
  return { kit, map, container, model: () => coreOf(map, MapCore, 'test').model() };
}
