/*
 * Answers the service guides of a community as a paged list and one guide in full. The list leaves
 * the content out, so the app fetches it through the detail when a guide is opened. Both routes
 * tie the answer to the signed-in user: the list through the community it asks for, the detail
 * through the community the found guide belongs to.
 */
import { ok, pageAnswer, refuse } from '../envelope';
import { userOf } from '../guards';
import { apiRoute, fields, numberOf, type RouteModule } from './define';
import { contentCommunity, residesIn } from './inhabitants';

export const guideRoutes: RouteModule = (app, context) => {
  const { db } = context;

  apiRoute(app, {
    method: 'GET',
    path: 'tamri-property/communityApp/guide/getPage',
    handler: async (request) => {
      const query = fields(request.query);
      const communityId = contentCommunity(db, userOf(request), query.communityId);
      if (typeof communityId !== 'number') return communityId;
      // A missing or unreadable status becomes NaN, which switches the status filter off, so
      // guides of every status are listed.
      const status = numberOf(query.guideStatus);
      const list = db.guides
        .filter((guide) => guide.communityId === communityId)
        .filter((guide) => Number.isNaN(status) || guide.guideStatus === status)
        .map(({ content: _content, ...guide }) => guide);
      return pageAnswer(list, query);
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'tamri-property/communityApp/guide/detail',
    handler: async (request) => {
      const id = fields(request.query).id;
      // Guide ids are text, so the value is compared as text: "701" matches, while "0701" does
      // not.
      const guide = db.guides.find((row) => row.id === String(id ?? ''));
      // a guide of another community is "not there" too, as an activity's detail is
      if (!guide || !residesIn(db, userOf(request), guide.communityId)) return refuse(400, '服务指南不存在');
      return ok({ id: guide.id, title: guide.title, content: guide.content });
    },
  });
};
