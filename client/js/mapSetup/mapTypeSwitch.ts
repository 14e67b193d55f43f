/** The plain/satellite switch the map pages share: two buttons over one satellite layer. */
import type { AMapTileLayer } from '../../platform/mapkit.ts';
import type { LocalState, MapTypeInfo } from '../storage.ts';

/** Class of the selected button. */
export const SELECTED_CLASS = 'active';

export interface MapTypeSwitchOptions {
  /** The "地图" button. */
  plain: HTMLElement;
  /** The "卫星" button. */
  satellite: HTMLElement;
  layer: Pick<AMapTileLayer, 'show' | 'hide'>;
  /** Where the choice is kept (`mapTypeInfo`); without it the switch starts on the plain map and keeps nothing. */
  state?: Pick<LocalState, 'getMapTypeInfo' | 'setMapTypeInfo'>;
  /** Runs after each tap, with the chosen type. */
  onSelect?: (type: MapTypeInfo) => void;
}

/** Marks the starting choice, shows or hides the layer to match, and wires both buttons. */
export function initMapTypeSwitch(options: MapTypeSwitchOptions): void {
  const { plain, satellite, layer, state, onSelect } = options;
  const show = (type: MapTypeInfo): void => {
    const isPlain = type === 'baidu';
    plain.classList.toggle(SELECTED_CLASS, isPlain);
    satellite.classList.toggle(SELECTED_CLASS, !isPlain);
    plain.setAttribute('aria-pressed', String(isPlain));
    satellite.setAttribute('aria-pressed', String(!isPlain));
    if (isPlain) layer.hide();
    else layer.show();
  };
  const choose = (type: MapTypeInfo): void => {
    show(type);
    state?.setMapTypeInfo(type);
    onSelect?.(type);
  };
  show(state ? state.getMapTypeInfo() : 'baidu');
  plain.addEventListener('click', () => choose('baidu'));
  satellite.addEventListener('click', () => choose('gaode'));
}
