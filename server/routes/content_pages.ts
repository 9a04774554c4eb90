import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { signCountOf } from './activity';
import { fields, numberOf } from './define';
import { metresBetween, positionOfQuery } from './discovery';
import { escapeHtml, liveContext, sendPage } from './pages';

/** The readable text of back-end HTML: tags taken out, then escaped. */
export function plainText(html: string): string {
  return escapeHtml(
    html
      .replace(/<script[\s\S]*?<\/script>/gi, '')
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

/** The look of the community content pages. */
const CONTENT_STYLE = `h1{font-size:20px;margin:0 0 12px}
.meta{color:#8a8f99;font-size:14px;margin:4px 0}.count{color:#00bc71;font-size:15px;margin:12px 0}
a{color:#00bc71}button{margin-top:16px;padding:10px 20px;border:0;border-radius:20px;background:#00bc71;color:#fff;font-size:15px}`;

/** One H5 page of the community content: it runs no script unless `script` names the one it may. */
function sendContentPage(reply: FastifyReply, title: string, body: string, script?: string) {
  return sendPage(reply, title, body, { style: CONTENT_STYLE, script });
}

/**
 * The H5 pages of the community content: an activity with its sign-up count, a service guide and a
 * local service. They read the back end's data, which exists once it is built (`context`).
 */
export function contentPageRoutes(app: FastifyInstance, context: () => ServerContext | undefined): void {
  const running = liveContext(context);
  const dbOf = (): Db => running().db;

  app.get('/h5/app_activity_detail', async (request, reply) => {
    const db = dbOf();
    const activity = db.activities.find((row) => row.id === numberOf(fields(request.query).id));
    if (!activity) return sendContentPage(reply, '活动不存在', '<h1>活动不存在</h1>');
    const count = signCountOf(db, activity.id);
    return sendContentPage(
      reply,
      activity.title,
      `<h1>${escapeHtml(activity.title)}</h1>
<p class="meta">时间：${escapeHtml(activity.startTime)} 至 ${escapeHtml(activity.endTime)}</p>
<p class="meta">地点：${escapeHtml(activity.address)}</p>
<p class="count">已报名 ${count} 人 / 限 ${activity.limitCount} 人</p>
<p>${plainText(activity.content)}</p>`,
    );
  });

  app.get('/h5/serviceGuideDetails', async (request, reply) => {
    const db = dbOf();
    const id = fields(request.query).id;
    const guide = db.guides.find((row) => row.id === String(id ?? '') && row.guideStatus === 1);
    if (!guide) return sendContentPage(reply, '服务指南不存在', '<h1>服务指南不存在</h1>');
    const title = guide.title ?? '服务指南';
    return sendContentPage(reply, title, `<h1>${escapeHtml(title)}</h1><p>${plainText(guide.content)}</p>`);
  });

  // the one script of the H5 pages: "导航到这里" posts the service's position to the app
  app.get('/h5/discovery_detail.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(DISCOVERY_SCRIPT),
  );

  app.get('/h5/discovery_detail', async (request, reply) => {
    const query = fields(request.query);
    const service = dbOf().services.find((row) => row.id === numberOf(query.id));
    if (!service) return sendContentPage(reply, '服务不存在', '<h1>服务不存在</h1>');
    const from = positionOfQuery(query.latitude, query.longitude);
    const hours = service.businessStart
      ? `${service.businessStart.slice(0, 5)}~${(service.businessEnd ?? '').slice(0, 5)}`
      : '';
    return sendContentPage(
      reply,
      service.title,
      `<h1>${escapeHtml(service.title)}</h1>
<p class="meta">地址：${escapeHtml(service.address)}</p>
<p class="meta">营业时间：${escapeHtml(hours)}</p>
${from ? `<p class="meta">距您 ${metresBetween(from, service)} 米</p>` : ''}
<p><a href="tel://${escapeHtml(service.tel)}">联系商家 ${escapeHtml(service.tel)}</a></p>
<p><a href="tel:${escapeHtml(SERVICE_DESK)}">服务监督 ${escapeHtml(SERVICE_DESK)}</a></p>
<p><a href="serviceGuideDetails?id=701">查看物业服务指南</a></p>
<button type="button" id="nav" data-lat="${service.latitude}" data-lon="${service.longitude}">导航到这里</button>`,
      'discovery_detail.js',
    );
  });
}

/** The supervision number every service page lists, as a plain "tel:" link. */
const SERVICE_DESK = '12345';

const DISCOVERY_SCRIPT = `document.getElementById('nav').addEventListener('click', function (event) {
  var button = event.currentTarget;
  var message = JSON.stringify({ lat: Number(button.dataset.lat), lon: Number(button.dataset.lon) });
  window.parent.postMessage({ channel: 'clickNav', message: message }, '*');
});
`;
