import type { FastifyReply } from 'fastify';
import { signCountOf } from './activity';
import { fields, numberOf, type RouteModule } from './define';

/** Text safe inside HTML text and quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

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

/**
 * One H5 page of the community content. These pages run no script unless `script` names the one
 * file this back end serves for them, and load nothing from elsewhere.
 */
export function sendContentPage(reply: FastifyReply, title: string, body: string, script?: string) {
  const scriptSrc = script ? "script-src 'self'" : "script-src 'none'";
  return reply
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; ${scriptSrc}; style-src 'unsafe-inline'; img-src 'self' data:`,
    )
    .send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;line-height:1.6}h1{font-size:20px;margin:0 0 12px}
.meta{color:#8a8f99;font-size:14px;margin:4px 0}.count{color:#00bc71;font-size:15px;margin:12px 0}
a{color:#00bc71}button{margin-top:16px;padding:10px 20px;border:0;border-radius:20px;background:#00bc71;color:#fff;font-size:15px}</style>
${script ? `<script src="${escapeHtml(script)}" defer></script>` : ''}</head>
<body>${body}</body></html>`);
}

export const contentPageRoutes: RouteModule = (app, context) => {
  const { db } = context;

  app.get('/h5/app_activity_detail', async (request, reply) => {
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
    const id = fields(request.query).id;
    const guide = db.guides.find((row) => row.id === String(id ?? '') && row.guideStatus === 1);
    if (!guide) return sendContentPage(reply, '服务指南不存在', '<h1>服务指南不存在</h1>');
    const title = guide.title ?? '服务指南';
    return sendContentPage(reply, title, `<h1>${escapeHtml(title)}</h1><p>${plainText(guide.content)}</p>`);
  });
};
