import type { HomeCacheDatasource } from './homeCacheDatasource';

/**
 * Every feature call of the app besides sign-in. Each method is one `ApiHelper.call` on a path of
 * `Endpoints`, yielding an `ApiResult`.
 */
export class EssRemoteDatasource {
  constructor(readonly homeCache: HomeCacheDatasource) {}
}
