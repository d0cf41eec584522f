/**
 * The birthplace coordinates a reading is asked with, written to storage
 * when found. The district's code leads (district names repeat across
 * cities); a report without the whole birthplace is looked up by name.
 */
import { StorageKey } from '@/app/storage-keys';
import { setStorageSync } from '@/platform/storage';
import { coordinatesOf, loadPlaceLookup, loadRegionTable, type BirthPlace, type Coordinates } from '@/shared/region';

export async function birthplaceOf(districtName: string, place?: BirthPlace): Promise<Coordinates> {
  let where: Coordinates = { longitude: '', latitude: '' };
  if (!districtName && !place) return where;
  try {
    where = place ? (await loadPlaceLookup())(place) : coordinatesOf(await loadRegionTable(), districtName);
  } catch {
    // The table could not be loaded: the default coordinates stand in.
  }
  if (where.longitude) {
    setStorageSync(StorageKey.longitude, where.longitude);
    setStorageSync(StorageKey.latitude, where.latitude);
  }
  return where;
}
