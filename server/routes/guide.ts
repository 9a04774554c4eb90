import { ok, pageOf, refuse } from '../envelope';
import { apiRoute, fields, numberOf, type RouteModule } from './define';

export const guideRoutes: RouteModule = (app, context) => {
  const { db } = context;

  apiRoute(app, {
    method: 'GET',
    path: 'tamri-property/communityApp/guide/getPage',
    handler: async (request) => {
      const query = fields(request.query);
      const communityId = numberOf(query.communityId);
      if (Number.isNaN(communityId)) return refuse(400, '社区参数缺失');
      const status = numberOf(query.guideStatus);
      const list = db.guides
        .filter((guide) => guide.communityId === communityId)
        .filter((guide) => Number.isNaN(status) || guide.guideStatus === status)
        .map(({ content: _content, ...guide }) => guide);
      return ok(pageOf(list, query.current, query.size));
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'tamri-property/communityApp/guide/detail',
    handler: async (request) => {
      const id = fields(request.query).id;
      const guide = db.guides.find((row) => row.id === String(id ?? ''));
      if (!guide) return refuse(400, '服务指南不存在');
      return ok({ id: guide.id, title: guide.title, content: guide.content });
    },
  });
};
