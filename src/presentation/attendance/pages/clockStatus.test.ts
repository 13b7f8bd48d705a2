/*
 * Checks locationStatus, which turns a location reading, the employee's settings and a
 * still-locating flag into a tone, a title and a subtitle. Distances are handed in through
 * ClockData, not worked out from the coordinates, which are all zero.
 */
import { GeoFix } from '../../../core/services/deviceServices';
import { EmployeeBrief } from '../../../data/models/userModel';
import { ClockData } from '../bloc/clock/clockState';
import { locationStatus } from './clockStatus';

/**
 * The distance rows are built around this 150 m radius: 150 counts as inside, 150.01 as outside.
 */
const employee = (free: boolean) =>
  EmployeeBrief.fromJson({ full_name: 'Budi', is_location_free: free, branch: { name: 'Pusat', lat: 0, lng: 0, radius_m: 150 } });

/**
 * An accuracy of 0 stands for a platform that gave none, so the subtitle drops that part.
 */
const fix = (mocked = false) => new GeoFix(0, 0, 0, mocked);

describe('locationStatus', () => {
  // The first matching row wins, for the tile's tone as for the title.
  it.each<[string, ClockData, boolean, boolean, string, string]>([
    ['a location error over a mocked fix', new ClockData(fix(true), 10, 'GPS mati.'), false, false, 'danger', 'GPS mati.'],
    ['a mocked fix inside the radius', new ClockData(fix(true), 10), false, false, 'danger', 'Lokasi palsu (fake GPS) terdeteksi'],
    ['no fix', ClockData.empty, false, false, 'neutral', 'Lokasi belum terbaca'],
    ['no fix, location-free', ClockData.empty, true, false, 'neutral', 'Anda bebas lokasi'],
    ['a distance equal to the radius', new ClockData(fix(), 150), false, false, 'success', 'Di dalam area cabang'],
    ['just outside the radius', new ClockData(fix(), 150.01), false, false, 'warning', 'Di luar area cabang'],
    ['outside, location-free', new ClockData(fix(), 900), true, false, 'success', 'Di luar area cabang'],
    ['a new reading over an old error', new ClockData(undefined, undefined, 'GPS mati.'), false, true, 'danger', 'Membaca lokasi…'],
  ])('%s', (_name, data, free, locating, tone, title) => {
    const status = locationStatus(data, employee(free), locating);
    expect([status.tone, status.title]).toEqual([tone, title]);
  });

  // Figures are rounded to whole metres: 42.4 to 42, 42.6 to 43, 7.6 to 8. Without a branch its
  // name is left out and the radius reads as a dash.
  it.each<[string, ClockData, EmployeeBrief | undefined, string]>([
    ['branch, distance and accuracy', new ClockData(new GeoFix(0, 0, 7.6, false), 42.4), employee(false), 'Pusat · 42 m dari titik (radius 150 m) · akurasi ±8 m'],
    ['no accuracy from the platform', new ClockData(fix(), 42.6), employee(false), 'Pusat · 43 m dari titik (radius 150 m)'],
    ['no branch', new ClockData(new GeoFix(0, 0, 5, false), 12), undefined, '12 m dari titik (radius - m) · akurasi ±5 m'],
  ])('writes the subtitle with %s', (_name, data, who, subtitle) => {
    expect(locationStatus(data, who, false).subtitle).toBe(subtitle);
  });
});
