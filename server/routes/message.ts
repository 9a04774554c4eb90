import { pageAnswer, refuse } from '../envelope';
import { userOf } from '../guards';
import { apiRoute, fields, numberOf, type RouteModule } from './define';

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export const messageRoutes: RouteModule = (app, context) => {
  apiRoute(app, {
    method: 'GET',
    path: 'base-notify/communityApp/notify/getUserNotifyListForPage',
    handler: async (request) => {
      // the "userId" the app sends is ignored: the messages are the token's user's
      const user = userOf(request);
      const query = fields(request.query);
      const communityId = numberOf(query.communityId);
      // the centre lists one community's messages; without one there is nothing to list
      if (Number.isNaN(communityId)) return refuse(400, '社区参数缺失');
      const before =
        typeof query.lastTimeDate === 'string' && TIME.test(query.lastTimeDate) ? query.lastTimeDate : null;
      const list = context.db.messages
        .filter((message) => message.userId === user.id)
        .filter((message) => message.communityId === communityId)
        .filter((message) => before === null || message.createTime <= before)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map(({ userId: _owner, ...message }) => message);
      return pageAnswer(list, query);
    },
  });
};
