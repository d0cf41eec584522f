/**
 * The birthplace coordinates a reading is asked with: looked up by the
 * district name the chooser reports, written to storage when found.
 */
import { StorageKey } from '@/app/storage-keys';
import { setStorageSync } from '@/platform/storage';
import { coordinatesOf, loadRegionTable, type Coordinates } from '@/shared/region';

export async function birthplaceOf(districtName: string): Promise<Coordinates> {
  let where: Coordinates = { longitude: '', latitude: '' };
  if (!districtName) return where;
  try {
    where = coordinatesOf(await loadRegionTable(), districtName);
  } catch {
    // The table could not be loaded: the default coordinates stand in.
  }
  if (where.longitude) {
    setStorageSync(StorageKey.longitude, where.longitude);
    setStorageSync(StorageKey.latitude, where.latitude);
  }
  return where;
}
