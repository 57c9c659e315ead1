// Draws the simulated native map as SVG inside the map's host element: no tiles, only
// what the app asked for. Texts are set as text nodes, never as markup.
import type {
  NativeCircleOptions,
  NativeLatLng,
  NativeLatLngBounds,
  NativeMarkerOptions,
  NativePolylineOptions,
} from './definitions';
import { metersPerPixel, toWorld } from './simulated-projection';

const SVG = 'http://www.w3.org/2000/svg';

export interface SimulatedMapPicture {
  mapId: string;
  mapType: string;
  center: NativeLatLng;
  zoom: number;
  width: number;
  height: number;
  markers: ReadonlyMap<string, NativeMarkerOptions>;
  polylines: ReadonlyMap<string, NativePolylineOptions>;
  circles: ReadonlyMap<string, NativeCircleOptions>;
  /** The last box the map was asked to fit. */
  fittedBox: NativeLatLngBounds | null;
}

const BACKGROUNDS: Record<string, string> = {
  Normal: '#eef1ec',
  Hybrid: '#55624f',
  Satellite: '#4a5a45',
  Terrain: '#e4dcc8',
  None: '#ffffff',
};

/**
 * Makes an SVG node and sets its attributes as text. The namespace is needed because
 * `document.createElement` would make HTML elements that do not render as shapes.
 */
function element<K extends keyof SVGElementTagNameMap>(
  name: K,
  attributes: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) {
    node.setAttribute(key, String(value));
  }
  return node;
}

/** Replaces the host's drawing with the picture. */
export function drawSimulatedMap(host: HTMLElement, picture: SimulatedMapPicture): void {
  // Places are projected to world pixels and shifted so that the camera's centre lands in the
  // middle of the view: at 390 × 640 it is drawn at (195, 320), and a place 10 world pixels
  // further east at (205, 320).
  const centre = toWorld(picture.center, picture.zoom);
  const toView = (p: NativeLatLng) => {
    const w = toWorld(p, picture.zoom);
    return { x: w.x - centre.x + picture.width / 2, y: w.y - centre.y + picture.height / 2 };
  };
  const svg = element('svg', {
    'data-simulated-map': picture.mapId,
    'data-map-type': picture.mapType,
    width: '100%',
    height: '100%',
    viewBox: `0 0 ${picture.width} ${picture.height}`,
    role: 'img',
    'aria-label': 'Map',
  });
  svg.style.display = 'block';
  svg.appendChild(
    element('rect', {
      x: 0,
      y: 0,
      width: picture.width,
      height: picture.height,
      fill: BACKGROUNDS[picture.mapType] ?? '#eef1ec',
    }),
  );
  // SVG paints in document order, so the order of the steps is the order of the layers:
  // background, grid, fitted box, circles, polylines, and markers on top.
  drawGrid(svg, picture, centre);

  if (picture.fittedBox) {
    // World y grows southwards, so the north-east corner has the smaller y. Minimum and absolute
    // difference give the rectangle its top-left corner and sizes that are not negative.
    const sw = toView(picture.fittedBox.southwest);
    const ne = toView(picture.fittedBox.northeast);
    svg.appendChild(
      element('rect', {
        'data-shape': 'camera-box',
        x: Math.min(sw.x, ne.x),
        y: Math.min(sw.y, ne.y),
        width: Math.abs(ne.x - sw.x),
        height: Math.abs(ne.y - sw.y),
        fill: 'none',
        stroke: '#7a8a99',
        'stroke-dasharray': '6 4',
      }),
    );
  }
  // A missing `zIndex` counts as 0. The spread sorts a copy, and because the sort is stable,
  // circles of equal `zIndex` keep the order in which they were added.
  for (const [id, circle] of [...picture.circles].sort((a, b) => (a[1].zIndex ?? 0) - (b[1].zIndex ?? 0))) {
    const c = toView(circle.center);
    // The radius is turned from metres into pixels at the circle's own latitude: 150 m at zoom 15
    // is about 31 pixels at the equator and about 63 at 60°.
    svg.appendChild(
      element('circle', {
        'data-shape': 'circle',
        'data-id': id,
        cx: c.x,
        cy: c.y,
        r: circle.radius / metersPerPixel(circle.center.lat, picture.zoom),
        fill: circle.fillColor ?? 'none',
        'fill-opacity': circle.fillOpacity ?? 1,
        stroke: circle.strokeColor ?? '#000000',
        'stroke-width': circle.strokeWeight ?? 1,
        'stroke-opacity': circle.strokeOpacity ?? 1,
      }),
    );
  }
  for (const [id, line] of picture.polylines) {
    svg.appendChild(
      element('polyline', {
        'data-shape': 'polyline',
        'data-id': id,
        points: line.path
          .map((p) => toView(p))
          .map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`)
          .join(' '),
        fill: 'none',
        stroke: line.strokeColor ?? '#000000',
        'stroke-width': line.strokeWeight ?? 4,
        'stroke-linejoin': 'round',
        'stroke-linecap': 'round',
      }),
    );
  }
  for (const [id, marker] of [...picture.markers].sort((a, b) => (a[1].zIndex ?? 0) - (b[1].zIndex ?? 0))) {
    svg.appendChild(drawMarker(id, marker, toView(marker.coordinate)));
  }
  // Swapping all children at once leaves one drawing in the host however often it is redrawn;
  // listeners on the host itself stay.
  host.replaceChildren(svg);
}

function drawGrid(svg: SVGSVGElement, picture: SimulatedMapPicture, centre: { x: number; y: number }): void {
  // Streets every 128 world pixels, so that panning and zooming show.
  const step = 128;
  // `%` keeps the sign of its left side, so the second step brings the offset into the range from
  // 0 to below 128. With width 390 and centre.x 1000: 195 − 1000 = −805, −805 % 128 = −37, −37 +
  // 128 = 91, which puts lines at 91, 219 and 347.
  const offsetX = (((picture.width / 2 - centre.x) % step) + step) % step;
  const offsetY = (((picture.height / 2 - centre.y) % step) + step) % step;
  const grid = element('g', { stroke: '#d5dbd2', 'stroke-width': 2 });
  for (let x = offsetX; x < picture.width; x += step) {
    grid.appendChild(element('line', { x1: x, y1: 0, x2: x, y2: picture.height }));
  }
  for (let y = offsetY; y < picture.height; y += step) {
    grid.appendChild(element('line', { x1: 0, y1: y, x2: picture.width, y2: y }));
  }
  svg.appendChild(grid);
}

function drawMarker(id: string, marker: NativeMarkerOptions, at: { x: number; y: number }): SVGGElement {
  const width = marker.iconSize?.width ?? 30;
  const height = marker.iconSize?.height ?? 45;
  // Without an anchor the middle of the bottom edge, the pin's tip, sits on the place: a 30 × 45
  // marker at (195, 320) is shifted to (180, 275).
  const anchor = marker.iconAnchor ?? { x: width / 2, y: height };
  const group = element('g', {
    'data-shape': 'marker',
    'data-id': id,
    opacity: marker.opacity ?? 1,
    transform: `translate(${(at.x - anchor.x).toFixed(1)},${(at.y - anchor.y).toFixed(1)})`,
  });
  if (marker.iconUrl) {
    group.setAttribute('data-icon', marker.iconUrl);
  }
  // A pin, with the marker's image over it when it has one.
  group.appendChild(
    element('path', {
      d: `M${width / 2},${height} L${width * 0.15},${height * 0.45} A${width * 0.38},${width * 0.38} 0 1 1 ${width * 0.85},${height * 0.45} Z`,
      fill: pinColour(marker.iconUrl),
      stroke: '#ffffff',
      'stroke-width': 2,
    }),
  );
  // The pin stays beneath the image, so the marker still shows when the image does not load.
  if (marker.iconUrl) {
    group.appendChild(element('image', { href: marker.iconUrl, x: 0, y: 0, width, height }));
  }
  if (marker.title !== undefined || marker.snippet !== undefined) {
    const title = element('title', {});
    title.textContent = [marker.title, marker.snippet].filter((t) => t !== undefined).join('\n');
    group.appendChild(title);
  }
  return group;
}

function pinColour(iconUrl: string | undefined): string {
  // Tested first because 'start-stop' also contains 'start' and 'stop' and would otherwise get the
  // colour of a start marker.
  if (iconUrl?.includes('start-stop')) {
    return '#8e44ad';
  }
  if (iconUrl?.includes('start')) {
    return '#2e9d4f';
  }
  if (iconUrl?.includes('stop')) {
    return '#d0392b';
  }
  return '#2d6cdf';
}
