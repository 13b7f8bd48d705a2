/**
 * Web Mercator arithmetic for a raster tile map: where a point lies on the screen, which tiles
 * cover a view, and how many metres one screen pixel spans. Pure, so the map component stays a
 * thin layer over `View`/`Image` and works the same on Android and in the browser.
 */

export const TILE_SIZE = 256;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 19;
/** Ground metres per pixel at the equator at zoom 0 for 256-pixel tiles. */
const EQUATOR_METERS_PER_PIXEL = 156543.03392;
// Beyond this latitude the projection runs off to infinity; the square world ends here.
const MAX_LATITUDE = 85.0511287798;

export const OSM_TILE_TEMPLATE = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';
/** Identifies the app to the tile server, which asks every client to say who it is. */
export const DEFAULT_TILE_USER_AGENT = 'OrvelleESS/1.0 (+id.orvelle.ess)';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What the map shows: its centre and a zoom that may lie between two tile levels. */
export interface MapViewport {
  readonly center: LatLng;
  readonly zoom: number;
  readonly width: number;
  readonly height: number;
}

export interface PlacedTile {
  /** Stable across renders, so a tile that stays in view keeps its image. */
  readonly key: string;
  readonly url: string;
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

const RAD = Math.PI / 180;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** The point in world pixels at this (possibly fractional) zoom; (0, 0) is the north-west corner. */
export function worldPoint(position: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, position.lat)) * RAD;
  return {
    x: ((position.lng + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

export function latLngOf(point: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  return { lat: Math.atan(Math.sinh(n)) / RAD, lng: (point.x / size) * 360 - 180 };
}

/** Ground metres that one screen pixel spans at this latitude and zoom. */
export function metersPerPixel(lat: number, zoom: number): number {
  return (EQUATOR_METERS_PER_PIXEL * Math.cos(lat * RAD)) / 2 ** zoom;
}

/** Where a point appears, in pixels from the viewport's top-left corner. */
export function screenPoint(viewport: MapViewport, position: LatLng): Point {
  const center = worldPoint(viewport.center, viewport.zoom);
  const point = worldPoint(position, viewport.zoom);
  return { x: viewport.width / 2 + point.x - center.x, y: viewport.height / 2 + point.y - center.y };
}

/** The centre after the content was dragged by (dx, dy) screen pixels. */
export function panBy(viewport: MapViewport, dx: number, dy: number): LatLng {
  const center = worldPoint(viewport.center, viewport.zoom);
  const size = worldSize(viewport.zoom);
  const y = Math.max(0, Math.min(size, center.y - dy));
  const moved = latLngOf({ x: center.x - dx, y }, viewport.zoom);
  // Past the antimeridian the world repeats; keep the longitude in its usual range.
  return { lat: moved.lat, lng: ((((moved.lng + 180) % 360) + 360) % 360) - 180 };
}

export function tileUrl(z: number, x: number, y: number, template: string = OSM_TILE_TEMPLATE): string {
  return template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

/** The tile level drawn for a fractional zoom: the nearest one, scaled to fit. */
export function tileZoomOf(zoom: number): number {
  return Math.round(clampZoom(zoom));
}

/** Every tile that covers part of the viewport, placed in screen pixels. */
export function visibleTiles(viewport: MapViewport, template: string = OSM_TILE_TEMPLATE): PlacedTile[] {
  const z = tileZoomOf(viewport.zoom);
  const scale = 2 ** (viewport.zoom - z);
  const size = TILE_SIZE * scale;
  const center = worldPoint(viewport.center, z);
  const count = 2 ** z;
  const halfW = viewport.width / 2 / scale;
  const halfH = viewport.height / 2 / scale;
  const firstX = Math.floor((center.x - halfW) / TILE_SIZE);
  const lastX = Math.floor((center.x + halfW) / TILE_SIZE);
  const firstY = Math.max(0, Math.floor((center.y - halfH) / TILE_SIZE));
  const lastY = Math.min(count - 1, Math.floor((center.y + halfH) / TILE_SIZE));
  const tiles: PlacedTile[] = [];
  for (let y = firstY; y <= lastY; y += 1) {
    for (let x = firstX; x <= lastX; x += 1) {
      const wrapped = ((x % count) + count) % count;
      tiles.push({
        key: `${z}/${x}/${y}`,
        url: tileUrl(z, wrapped, y, template),
        left: viewport.width / 2 + (x * TILE_SIZE - center.x) * scale,
        top: viewport.height / 2 + (y * TILE_SIZE - center.y) * scale,
        size,
      });
    }
  }
  return tiles;
}

/** The User-Agent of tile requests: the build's setting, or the app's own name. */
export function tileUserAgent(setting: string | undefined): string {
  const text = (setting ?? '').trim();
  return text === '' ? DEFAULT_TILE_USER_AGENT : text;
}
