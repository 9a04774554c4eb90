/*
 * Serves what the app's home screen shows: the user's approved houses, and the banners, notices
 * and activities of one community. The three content lists share a path: settle the community or
 * return its refusal, filter the stored rows, complete their addresses, and answer. Pictures get
 * the address of this server, while a banner's web page gets that of the H5 site. The last route
 * takes in the content of a pushed activity and keeps it with the user who sent it.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { type Envelope, ok, pageAnswer, refuse } from '../envelope';
import { userOf } from '../guards';
import { absolute, apiRoute, fields, numberOf, type RouteModule } from './define';
import { contentCommunity } from './inhabitants';

/** The longest forwarded push content kept: a pushed activity's fields are a few short texts. */
const FORWARDED_LIMIT = 8 * 1024;

/** A path of the H5 site as a full address there; "" and full addresses stay as they are. */
function onH5Site(h5Base: string, page: string): string {
  // With a base of B, both "page?id=1" and "/page?id=1" become "B/page?id=1"; leading slashes are
  // dropped so that exactly one separates the parts.
  if (page === '' || /^https?:\/\//.test(page)) return page;
  return `${h5Base}/${page.replace(/^\/+/, '')}`;
}

/** The community of a content list, or the refusal (`contentCommunity`). */
function communityOf(context: ServerContext, request: FastifyRequest): number | Envelope<null> {
  // Callers must test for a number first: anything else is a refusal to return unchanged.
  return contentCommunity(context.db, userOf(request), fields(request.query).communityId);
}

export const homeRoutes: RouteModule = (app, context) => {
  apiRoute(app, {
    method: 'GET',
    path: 'base-resource/communityApp/appInhabitant/getInfoListByUserId',
    handler: async (request) => {
      const user = userOf(request);
      // Houses not approved (any audit status but 1) are left out. The owner's id, the certificate
      // number and the audit remark are removed by name, so a new private field of a house would
      // have to be added here to stay out of the answer.
      const list = context.db.houses
        .filter((house) => house.userId === user.id && house.auditStatus === 1)
        .map(({ userId: _owner, certificateNum: _number, auditRemark: _remark, ...house }) => house);
      return ok(list);
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'tamri-material/communityApp/material/getbannerbycommunityid',
    handler: async (request) => {
      const communityId = communityOf(context, request);
      if (typeof communityId !== 'number') return communityId;
      // Each banner is copied before its addresses are filled in, because they depend on the
      // request and must not be written into the stored rows.
      const list = context.db.banners
        .filter((banner) => banner.communityId === communityId)
        .map((banner) => ({
          ...banner,
          url: absolute(request, banner.url),
          transferPicUrl: absolute(request, banner.transferPicUrl),
          // a web page of the banner is a page of the H5 site, like every other H5 page
          transferUrl: onH5Site(context.config.h5Base, banner.transferUrl),
        }));
      return ok(list);
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'tamri-property/communityApp/notice/pageCustom',
    handler: async (request) => {
      const query = fields(request.query);
      const communityId = communityOf(context, request);
      if (typeof communityId !== 'number') return communityId;
      // Without a readable status this is NaN, and the list then holds notices of every status.
      const status = numberOf(query.noticeStatus);
      // The latest start time comes first, compared as text on a filtered copy, so the store keeps
      // its order. A notice without a picture is passed on as it is, since `absolute` would throw
      // on undefined.
      const list = context.db.notices
        .filter((notice) => notice.communityId === communityId)
        .filter((notice) => Number.isNaN(status) || notice.noticeStatus === status)
        .sort((a, b) => b.startTime.localeCompare(a.startTime))
        .map((notice) =>
          notice.transferPicUrl === undefined
            ? notice
            : { ...notice, transferPicUrl: absolute(request, notice.transferPicUrl) },
        );
      return pageAnswer(list, query);
    },
  });

  apiRoute(app, {
    method: 'GET',
    path: 'tamri-property/communityApp/activity/pageCustom',
    handler: async (request) => {
      const query = fields(request.query);
      const communityId = communityOf(context, request);
      if (typeof communityId !== 'number') return communityId;
      // Activities keep their stored order, and no status is looked at, unlike with the notices.
      const list = context.db.activities
        .filter((activity) => activity.communityId === communityId)
        .map((activity) => ({ ...activity, imgUrl: absolute(request, activity.imgUrl) }));
      return pageAnswer(list, query);
    },
  });

  apiRoute(app, {
    method: 'POST',
    path: 'tamri-property/communityApp/activity/createMessage',
    handler: async (request) => {
      // the app forwards the pushed activity's content object as it came; nothing else is one
      const content = request.body;
      // `typeof` gives "object" for null and for arrays too, so both need their own test.
      if (content === null || typeof content !== 'object' || Array.isArray(content)) {
        return refuse(400, '消息内容格式不正确');
      }
      // The length is that of the content written out again, so spaces in the sent JSON do not
      // count. It is measured in UTF-16 units, not bytes: a Chinese character counts as one
      // towards the 8192.
      if (JSON.stringify(content).length > FORWARDED_LIMIT) return refuse(400, '消息内容过长');
      // The sender is taken from the request's user, never from the content, which is stored
      // without looking at its fields.
      context.db.forwardedMessages.push({ userId: userOf(request).id, content });
      return ok(null);
    },
  });
};
