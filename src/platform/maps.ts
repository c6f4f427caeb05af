// The maps service. Leaflet and its styles are fetched the first time a screen asks for a map, as
// a chunk of their own, so the first load never carries them; every later ask gets the same
// loaded service at once. Tiles come from the build-time setting MapTilesUrl, and the map shows
// the notice their data's licence asks for, the setting MapAttribution.
import type * as Leaflet from 'leaflet';
import { esc } from '../toolkit/ownmarkup.ts';

type LeafletModule = typeof Leaflet;

/** A point made from a latitude and a longitude, in degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapMarker {
  point: MapPoint;
  /** shown when the marker is hovered; none when absent or empty */
  title?: string;
}

/** Names for assistive technology, in the language of the screen. */
export interface MapNames {
  zoomIn: string;
  zoomOut: string;
  /** the name of a marker without a title */
  marker: string;
}

export interface MapOptions {
  center: MapPoint;
  zoom: number;
  markers?: readonly MapMarker[];
  names: MapNames;
}

/** One map shown in an element. */
export interface MapView {
  readonly container: HTMLElement;
  /** runs on a tap on the map or one of its markers (not at the end of a drag) */
  onTap(handler: () => void): void;
  /** takes the map out of its element, which can then hold a new one */
  remove(): void;
}

export interface MapsService {
  /** a road map in `container`, centred on `center` at `zoom`, with its markers */
  createMap(container: HTMLElement, options: MapOptions): MapView;
}

const TILES_URL = __MV_SETTINGS__.MapTilesUrl;
/** Plain text; Leaflet writes attributions as markup. Empty: the tiles ask for none. */
const ATTRIBUTION = esc(__MV_SETTINGS__.MapAttribution.trim());

// The app's own pin, drawn here: no image has to come from anywhere else.
const PIN_SVG =
  '<svg viewBox="0 0 30 42" width="30" height="42" aria-hidden="true">' +
  '<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" ' +
  'fill="#d7262e" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="15" cy="15" r="5.5" fill="#fff"/></svg>';

function makeService(L: LeafletModule): MapsService {
  const pin = L.divIcon({
    className: 'mv-map-pin',
    html: PIN_SVG,
    iconSize: [30, 42],
    iconAnchor: [15, 41],
  });
  return {
    createMap(container, { center, zoom, markers = [], names }) {
      const map = L.map(container, {
        center: [center.lat, center.lng],
        zoom,
        attributionControl: false,
        zoomControl: false,
        // Leaflet's own listener would hear every resize of the window for as long as the map
        // lives, also when its screen is hidden; the observer below hears only this element.
        trackResize: false,
      });
      // The map follows its element's size, whatever changes it (the window, the keyboard, the
      // screen's own layout), told after the layout that makes it. A hidden element, 0 in size,
      // tells it nothing.
      const sizes = new ResizeObserver((entries) => {
        const box = entries.at(-1)?.contentRect;
        if (box && box.width > 0 && box.height > 0) map.invalidateSize();
      });
      sizes.observe(container);
      L.control.zoom({ zoomInTitle: names.zoomIn, zoomOutTitle: names.zoomOut }).addTo(map);
      L.tileLayer(TILES_URL, { maxZoom: 19, tileSize: 256, attribution: ATTRIBUTION }).addTo(map);
      // Without Leaflet's own prefix: its link would open a page inside the app.
      if (ATTRIBUTION) L.control.attribution({ prefix: false }).addTo(map);
      const placed = markers.map(({ point, title }) => {
        const options = { icon: pin, ...(title ? { title } : {}) };
        const marker = L.marker([point.lat, point.lng], options).addTo(map);
        // A marker is a button: it needs a name even when it has no title.
        marker.getElement()?.setAttribute('aria-label', title || names.marker);
        return marker;
      });
      // The centre as asked for, readable by whoever looks at the element.
      container.dataset.center = `${center.lat},${center.lng}`;
      return {
        container,
        onTap(handler) {
          map.on('click', () => handler());
          for (const m of placed) m.on('click', () => handler());
        },
        remove() {
          sizes.disconnect();
          map.remove();
          delete container.dataset.center;
        },
      };
    },
  };
}

let loading: Promise<MapsService | null> | null = null;

/** The maps service, loaded on the first call; null when it cannot be loaded (a later call tries again). */
export function loadMaps(): Promise<MapsService | null> {
  loading ??= (async () => {
    try {
      const [mod] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
      // Leaflet ships as a UMD build: its functions may come as the module or as its default.
      const withDefault = mod as LeafletModule & { default?: LeafletModule };
      return makeService(withDefault.default ?? withDefault);
    } catch (err) {
      console.warn('maps service could not be loaded', err);
      loading = null;
      return null;
    }
  })();
  return loading;
}
