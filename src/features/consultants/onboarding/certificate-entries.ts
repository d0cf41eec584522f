/**
 * What both certificate pages load: the certificate names offered, and the
 * entries the page edits (one new entry until the server's stored ones arrive).
 */
import { ref, shallowRef } from 'vue';
import { getByType, queryPsyc } from '@/api/endpoints';
import { isOk, listOf, recordOf, textOf } from '@/api/types';
import type { PageScope } from '@/platform/page-scope';
import { newEntry, storedEntries, type CertificateEntry } from './certificates';

export function useCertificateEntries(scope: PageScope) {
  const names = shallowRef<string[]>([]);
  const entries = shallowRef<CertificateEntry[]>([newEntry()]);
  /** The server holds certificates, and `entries` are those. */
  const holdsStored = ref(false);

  async function load(): Promise<void> {
    try {
      const dict = await getByType({ type: 'PSYC' }, { signal: scope.signal });
      if (!scope.open) return;
      if (isOk(dict.data)) names.value = listOf<unknown>(dict.data?.data).map((e) => textOf(recordOf<{ label: string }>(e).label));
      const res = await queryPsyc({}, { signal: scope.signal });
      if (!scope.open || !isOk(res.data)) return;
      const stored = storedEntries(res.data?.data);
      if (stored.length) {
        entries.value = stored;
        holdsStored.value = true;
      }
    } catch {
      // told by the client; the one new entry stays, editable
    }
  }

  return { names, entries, holdsStored, load };
}
