/*
 * Checks the map arithmetic against known Web Mercator values and against itself: a projected
 * point must come back, a drag must carry the content along, and tiles must cover the view without
 * gaps. Views of 400 by 220 pixels have their centre at (200, 110), which the expected screen
 * positions build on. Projected values are compared with `toBeCloseTo`, whose second argument is
 * the number of decimals.
 */
import {
  latLngOf,
  metersPerPixel,
  panBy,
  screenPoint,
  tileUserAgent,
  visibleTiles,
  worldPoint,
  type MapViewport,
} from './tiles';

const yogya = { lat: -7.7829, lng: 110.3671 };

describe('worldPoint', () => {
  // The world is 256 pixels wide at zoom 0 and 512 at zoom 1, so latitude 0 and longitude 0 land
  // at 128 and the south-east corner at 512. Latitude 90 is first cut to 85.0511287798, which
  // gives y = 0.
  it.each([
    ['the null island', { lat: 0, lng: 0 }, 0, { x: 128, y: 128 }],
    ['the north-west corner', { lat: 85.0511287798, lng: -180 }, 0, { x: 0, y: 0 }],
    ['the south-east corner', { lat: -85.0511287798, lng: 180 }, 1, { x: 512, y: 512 }],
    ['a pole, clamped to the square world', { lat: 90, lng: 0 }, 0, { x: 128, y: 0 }],
  ])('%s', (_name, position, zoom, expected) => {
    const p = worldPoint(position, zoom);
    expect(p.x).toBeCloseTo(expected.x, 6);
    expect(p.y).toBeCloseTo(expected.y, 6);
  });

  it('is undone by latLngOf at a fractional zoom', () => {
    const back = latLngOf(worldPoint(yogya, 16.5), 16.5);
    expect(back.lat).toBeCloseTo(yogya.lat, 9);
    expect(back.lng).toBeCloseTo(yogya.lng, 9);
  });

  it('puts Yogyakarta on the tile that the tile server numbers for it at zoom 17', () => {
    const p = worldPoint(yogya, 17);
    expect([Math.floor(p.x / 256), Math.floor(p.y / 256)]).toEqual([105719, 68378]);
  });
});

describe('metersPerPixel', () => {
  it.each([
    [0, 0, 156543.03392],
    [0, 19, 0.29858214173889],
    [60, 0, 78271.51696],
  ])('at latitude %d and zoom %d', (lat, zoom, expected) => {
    expect(metersPerPixel(lat, zoom)).toBeCloseTo(expected, 4);
  });

  it('agrees with the distance between two screen points one branch radius apart', () => {
    const view: MapViewport = { center: yogya, zoom: 16.5, width: 400, height: 220 };
    // 150 m due north is 150 / 111 195 degrees of latitude along the meridian.
    const north = screenPoint(view, { lat: yogya.lat + 150 / 111_195, lng: yogya.lng });
    const radiusPx = 150 / metersPerPixel(yogya.lat, 16.5);
    expect(200 - north.x).toBeCloseTo(0, 6);
    // With 0 decimals the two may differ by less than half a pixel; 111 195 m per degree and the
    // 156543.03392 constant imply slightly different earth radii, about 0.1 pixel here.
    expect(110 - north.y).toBeCloseTo(radiusPx, 0);
  });
});

describe('visibleTiles', () => {
  // Half-open edges give a point on a shared border to one tile only, so a count of 1 rules out
  // both gaps and overlaps.
  const covered = (view: MapViewport, x: number, y: number): number =>
    visibleTiles(view).filter((t) => x >= t.left && x < t.left + t.size && y >= t.top && y < t.top + t.size).length;

  it('covers every pixel of the view exactly once, at a zoom between two levels', () => {
    const view: MapViewport = { center: yogya, zoom: 16.5, width: 412, height: 220 };
    for (const x of [0, 100, 205.5, 411.9]) for (const y of [0, 60, 219.9]) expect(covered(view, x, y)).toBe(1);
    // 16.5 draws level 17 tiles shrunk to 2^-0.5 of their size.
    expect(visibleTiles(view)[0]?.size).toBeCloseTo(256 / Math.SQRT2, 6);
    expect(visibleTiles(view)[0]?.url).toMatch(/^https:\/\/tile\.openstreetmap\.org\/17\/\d+\/\d+\.png$/);
  });

  it('wraps the tile number across the antimeridian and leaves out rows beyond the poles', () => {
    // The centre lies near x = 1023.7 in a world 1024 wide, so columns 3 and 4 are needed, and 4
    // wraps to 0; rows above the top are cut at 0.
    const urls = visibleTiles({ center: { lat: 80, lng: 179.9 }, zoom: 2, width: 400, height: 400 }).map((t) => t.url);
    expect(urls).toContain('https://tile.openstreetmap.org/2/0/0.png');
    expect(urls).toContain('https://tile.openstreetmap.org/2/3/0.png');
    expect(urls.every((u) => !/\/-\d|\/2\/\d+\/[4-9]/.test(u))).toBe(true);
  });
});

describe('panBy', () => {
  it('moves the point under the finger with the finger', () => {
    const view: MapViewport = { center: yogya, zoom: 16.5, width: 400, height: 220 };
    // Dragging right by 30 and up by 12 moves the old centre from (200, 110) to (230, 98).
    const moved = { ...view, center: panBy(view, 30, -12) };
    const p = screenPoint(moved, yogya);
    expect(p.x).toBeCloseTo(230, 6);
    expect(p.y).toBeCloseTo(98, 6);
  });

  it('keeps the longitude in range when dragged across the antimeridian', () => {
    const center = panBy({ center: { lat: 0, lng: 179.99 }, zoom: 3, width: 100, height: 100 }, -100, 0);
    // 100 px at zoom 3 are 100 / 2048 of the world's 360 degrees.
    expect(center.lng).toBeCloseTo(179.99 + (100 / 2048) * 360 - 360, 6);
  });
});

describe('tileUserAgent', () => {
  it.each([
    [undefined, 'OrvelleESS/1.0 (+id.orvelle.ess)'],
    ['  ', 'OrvelleESS/1.0 (+id.orvelle.ess)'],
    [' OrvelleESS/1.0 (+it@example.co.id) ', 'OrvelleESS/1.0 (+it@example.co.id)'],
  ])('of the setting %p', (setting, expected) => {
    expect(tileUserAgent(setting)).toBe(expected);
  });
});
