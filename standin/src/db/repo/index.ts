// Every prepared statement of the stand-in, made once per database, grouped by area.
import type { Db } from '../open';
import { accountsRepo } from './accounts';
import { activitiesRepo } from './activities';
import { booklistsRepo } from './booklists';
import { catalogueRepo } from './catalogue';
import { contentRepo } from './content';
import { depositRepo } from './deposit';
import { filesRepo } from './files';
import { financeRepo } from './finance';
import { groupsRepo } from './groups';
import { materialsRepo } from './materials';
import { membersRepo } from './members';
import { mineRepo } from './mine';
import { ordersRepo } from './orders';
import { smsRepo } from './sms';
import { storeRepo } from './store';
import { switchesRepo } from './switches';

/**
 * Call once per open database, after its tables exist, because each repo prepares its statements
 * as it is made and a missing table throws here. The repos share the one connection, so calls to
 * different repos can take part in the same transaction.
 */
export function createRepos(db: Db) {
  return {
    accounts: accountsRepo(db),
    sms: smsRepo(db),
    store: storeRepo(db),
    content: contentRepo(db),
    activities: activitiesRepo(db),
    catalogue: catalogueRepo(db),
    materials: materialsRepo(db),
    booklists: booklistsRepo(db),
    files: filesRepo(db),
    deposit: depositRepo(db),
    finance: financeRepo(db),
    mine: mineRepo(db),
    switches: switchesRepo(db),
    orders: ordersRepo(db),
    groups: groupsRepo(db),
    members: membersRepo(db),
  };
}

/**
 * Derived from createRepos, so a repo added there appears in this type without a second edit.
 */
export type Repos = ReturnType<typeof createRepos>;
