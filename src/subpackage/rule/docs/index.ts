/** Every document by its route (pages import only their own, for small chunks). */
import type { RoutePath } from '@/app/routes';
import type { DocumentTree } from '../doc';
import { revenueRule } from './revenue-rule';
import { rechargeRule } from './recharge-rule';
import { zvsManageRule } from './zvs-manage-rule';
import { zvsApplyRule } from './zvs-apply-rule';
import { serviceRule } from './service-rule';
import { userRule } from './user-rule';
import { yinsiRule } from './yinsi-rule';

/**
 * Importing this list loads all seven document trees at once, as the imports above are static. The
 * `RoutePath` type rejects an unknown route at compile time, but not a missing row or a document
 * paired with the wrong route, so a new document needs both its import and its row.
 */
export const documents: ReadonlyArray<{ route: RoutePath; doc: DocumentTree }> = [
  { route: 'subpackage/rule/revenue-rule', doc: revenueRule },
  { route: 'subpackage/rule/recharge-rule', doc: rechargeRule },
  { route: 'subpackage/rule/zvs-manage-rule', doc: zvsManageRule },
  { route: 'subpackage/rule/zvs-apply-rule', doc: zvsApplyRule },
  { route: 'subpackage/rule/service-rule', doc: serviceRule },
  { route: 'subpackage/rule/user-rule', doc: userRule },
  { route: 'subpackage/rule/yinsi-rule', doc: yinsiRule },
];
