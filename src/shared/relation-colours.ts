/** The relation colours of an answer; every page that loads them also keeps them in storage. */
import { listOf } from '@/api/types';
import { StorageKey } from '@/app/storage-keys';
import { setStorageSync } from '@/platform/storage';
import type { RelationColour } from './profile';

export function keepRelationColours(data: unknown): RelationColour[] {
  const colours = listOf<RelationColour>(data);
  setStorageSync(StorageKey.relationBackgroundColorArr, colours);
  return colours;
}
