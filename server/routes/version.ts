/*
 * Answers the newest app version above the client's own for its app type, or null data when there
 * is none.
 */
import { ok, refuse } from '../envelope';
import { absolute, apiRoute, fields, numberOf, type RouteModule } from './define';

export const versionRoutes: RouteModule = (app, context) => {
  apiRoute(app, {
    method: 'GET',
    path: '/base-resource/appversion/getAppVersion',
    // asked at every start, signed in or not
    access: 'anon',
    handler: async (request) => {
      const query = fields(request.query);
      const appType = numberOf(query.appType);
      const clientVersion = numberOf(query.clientVersion);
      if (Number.isNaN(appType) || Number.isNaN(clientVersion)) return refuse(400, '参数错误');
      // `filter` returns a new array, so sorting leaves `db.versions` in its order. A client at 3
      // with versions 4 and 6 on offer gets 6.
      const newest = context.db.versions
        .filter((version) => version.appType === appType && version.versionCode > clientVersion)
        .sort((a, b) => b.versionCode - a.versionCode)[0];
      if (!newest) return ok(null, '已是最新版本');
      // The spread makes a copy, so the stored `packagePath` is not overwritten by this request's
      // absolute address.
      return ok({ ...newest, packagePath: absolute(request, newest.packagePath) });
    },
  });
};
