import type { Database } from 'better-sqlite3';
import type { Now } from './clock';
import { createAccountRepository } from './repositories/accountRepository';
import { createCartCacheRepository } from './repositories/cartCacheRepository';
import { createCatalogueRepository } from './repositories/catalogueRepository';
import { createFavouriteRepository } from './repositories/favouriteRepository';
import { createGoodsRepository } from './repositories/goodsRepository';
import { createSessionRepository } from './repositories/sessionRepository';
import { createStorefrontRepository } from './repositories/storefrontRepository';
import { createSessionService } from './sessions';
import type { WeixinSettings } from './weixin';

/** What operations may use. Each domain's repository is added here as the domain arrives. */
export interface Services {
  now: Now;
  accounts: ReturnType<typeof createAccountRepository>;
  sessions: ReturnType<typeof createSessionService>;
  catalogue: ReturnType<typeof createCatalogueRepository>;
  goods: ReturnType<typeof createGoodsRepository>;
  favourites: ReturnType<typeof createFavouriteRepository>;
  cartCache: ReturnType<typeof createCartCacheRepository>;
  storefront: ReturnType<typeof createStorefrontRepository>;
  weixin: WeixinSettings;
  /** Runs `work` in one transaction (nested calls become savepoints). */
  transaction<T>(work: () => T): T;
}

export function createServices(
  db: Database,
  options: { now: Now; sessionTtlSeconds?: number | undefined; weixin: WeixinSettings },
): Services {
  return {
    now: options.now,
    accounts: createAccountRepository(db),
    sessions: createSessionService(createSessionRepository(db), {
      now: options.now,
      ttlSeconds: options.sessionTtlSeconds,
    }),
    catalogue: createCatalogueRepository(db),
    goods: createGoodsRepository(db),
    favourites: createFavouriteRepository(db),
    cartCache: createCartCacheRepository(db),
    storefront: createStorefrontRepository(db),
    weixin: options.weixin,
    transaction: (work) => db.transaction(work)(),
  };
}
