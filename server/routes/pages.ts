import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { refuse } from '../envelope';
import { demoPicture, solidPng } from '../media';
import { absolute, fields, type RouteModule } from './define';

/** Text made safe to stand in HTML, also inside an attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = 'body{font-family:sans-serif;margin:0;padding:16px;color:#333;line-height:1.6}';
/** The look of the agreement and form pages. */
const FORM_STYLE = `h1{font-size:20px}
dt{color:#999;font-size:13px}dd{margin:0 0 8px}section{display:none}section:target{display:block}
main:has(section:target) .index{display:none}`;

/**
 * A page of this back end. It loads nothing from elsewhere and runs no script unless `script` names
 * the one file this back end serves for it; `style` is the page's own look after the shared one.
 */
export function sendPage(
  reply: FastifyReply,
  title: string,
  body: string,
  { style = FORM_STYLE, script }: { style?: string; script?: string } = {},
) {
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
<style>${STYLE}${style}</style>
${script ? `<script src="${escapeHtml(script)}" defer></script>` : ''}</head>
<body>${body}</body></html>`);
}

/** The back end's context for the page site's routes, which are built before it exists. */
export function liveContext(context: () => ServerContext | undefined): () => ServerContext {
  return () => {
    const live = context();
    if (!live) throw new Error('the back end is not running');
    return live;
  };
}

const agreements: { path: string; title: string; paragraphs: string[] }[] = [
  {
    path: '/tavrelCommunity/PrivacyProtocol',
    title: '用户隐私保护协议',
    paragraphs: [
      '本协议说明我们如何收集、使用和保护您的个人信息。',
      '我们仅在提供社区服务所必需的范围内收集手机号、房屋与认证信息，不会向第三方出售您的个人信息。',
      '您可以在“我的-设置”中退出登录，或联系物业服务中心删除您的信息。',
    ],
  },
];

/**
 * The H5 and agreement site. It listens on a loopback port of its own, so the pages it serves are
 * of another origin than the app's and the web view's sandbox keeps them from the app's storage.
 */
export function pageSiteRoutes(app: FastifyInstance): void {
  // H5 pages the app shows in web views and shares: a plain page naming what was asked for.
  app.get<{ Params: { '*': string } }>('/h5/*', async (request, reply) => {
    const page = request.params['*'] || 'index';
    const query = Object.entries(fields(request.query))
      .map(([key, value]) => `<dt>${escapeHtml(key)}</dt><dd>${escapeHtml(String(value))}</dd>`)
      .join('');
    return sendPage(reply, page, `<h1>${escapeHtml(page)}</h1><dl>${query}</dl>`);
  });

  // The agreement site addresses its pages after "#", so one page holds them all.
  const agreement = async (_request: unknown, reply: FastifyReply) => {
    const sections = agreements
      .map(
        (item) =>
          `<section id="${escapeHtml(item.path)}"><h1>${escapeHtml(item.title)}</h1>${item.paragraphs
            .map((text) => `<p>${escapeHtml(text)}</p>`)
            .join('')}</section>`,
      )
      .join('');
    const index = `<div class="index"><h1>协议</h1>${agreements
      .map((item) => `<p><a href="#${escapeHtml(item.path)}">${escapeHtml(item.title)}</a></p>`)
      .join('')}</div>`;
    return sendPage(reply, '协议', `<main>${sections}${index}</main>`);
  };
  app.get('/agreement', agreement);
  app.get('/agreement/', agreement);
}

export const pageRoutes: RouteModule = (app) => {
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const picture = await demoPicture(request.params.name);
    if (picture === null) return reply.code(404).send(refuse(404, '图片不存在'));
    return reply.type(picture.type).header('cache-control', 'max-age=3600').send(picture.bytes);
  });

  let thumb: Promise<Buffer> | undefined;
  app.get('/share/thumb.png', async (_request, reply) => {
    thumb ??= solidPng(120, [0x00, 0xbc, 0x71]);
    return reply.type('image/png').send(await thumb);
  });

  // The store's public lookup (iOS update check): the published version of the app.
  const lookup = async (request: FastifyRequest) => {
    const id = String(fields(request.query).id ?? '');
    return {
      resultCount: 1,
      results: [
        { version: '1.0.0', trackViewUrl: absolute(request, `store/app?id=${encodeURIComponent(id)}`) },
      ],
    };
  };
  app.get('/store/lookup', lookup);
  app.post('/store/lookup', lookup);
  // the store's page of the app, which the update dialog opens on iOS
  app.get('/store/app', async (request, reply) =>
    sendPage(
      reply,
      'App Store',
      `<h1>Tavrel</h1><p>${escapeHtml(String(fields(request.query).id ?? ''))}</p>`,
    ),
  );
};
