import type { FastifyReply, FastifyRequest } from 'fastify';
import { UPLOAD_LIMIT_BYTES } from '../../src/app/upload_limit';
import type { ServerContext } from '../context';
import type { UserRow } from '../db';
import { ok, refuse } from '../envelope';
import type { Access } from '../guards';
import { absolute, apiRoute, type RouteModule } from './define';

const MAX_BYTES = UPLOAD_LIMIT_BYTES;

/** The refusal of every request that names an upload that is not the caller's own. */
export const INVALID_UPLOAD = '图片无效，请重新上传';

/**
 * Whether `name` is an upload of `user`, the one rule of every endpoint that takes an upload name.
 * An upload sent without a token (the public upload takes none) becomes the upload of the first
 * user who names it.
 */
export function isOwnUpload(context: ServerContext, user: UserRow, name: unknown): boolean {
  const row =
    typeof name === 'string' ? context.db.uploads.find((upload) => upload.name === name) : undefined;
  if (!row) return false;
  row.userId ??= user.id;
  return row.userId === user.id;
}

/** The address an uploaded picture is served at (what answers give as its "link"). */
export function uploadLink(request: FastifyRequest, name: string): string {
  return absolute(request, `uploads/${name}`);
}

/**
 * The face photos ask for a shrunk copy ("zipFlag" "1" and "zipLength", the size in KB). This back
 * end keeps the picture as sent, but refuses a request it could not have honoured.
 */
function zipRefusal(extra: Record<string, string>): string | null {
  const flag = extra.zipFlag;
  if (flag === undefined || flag === '0') return null;
  if (flag !== '1') return '压缩参数错误';
  const length = extra.zipLength ?? '';
  return /^[1-9]\d{0,4}$/.test(length) ? null : '压缩参数错误';
}

export const uploadRoutes: RouteModule = (app, context) => {
  const store = context.uploads;

  /** Takes the form's "file" part, stores it and answers its stored name and address. */
  async function receive(request: FastifyRequest, reply: FastifyReply) {
    if (!request.isMultipart()) return reply.code(400).send(refuse(400, '请求格式错误'));
    let picture: { bytes: Buffer; filename: string } | undefined;
    const extra: Record<string, string> = {};
    for await (const part of request.parts({ limits: { fileSize: MAX_BYTES, files: 1, fields: 10 } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') picture = { bytes, filename: part.filename };
      } else {
        extra[part.fieldname] = String(part.value);
      }
    }
    if (!picture) return refuse(400, '请选择要上传的图片');
    const zip = zipRefusal(extra);
    if (zip) return refuse(400, zip);
    const stored = await store.save(picture.bytes);
    if (!stored) return refuse(400, '仅支持 PNG、JPEG、GIF 或 WebP 图片');
    // a save may name only pictures that this back end stored for the same user (`isOwnUpload`)
    context.db.uploads.push(
      request.user ? { name: stored.name, userId: request.user.id } : { name: stored.name },
    );
    return ok({
      name: stored.name,
      link: uploadLink(request, stored.name),
      originalName: picture.filename,
      size: picture.bytes.length,
    });
  }

  const uploads: { path: string; access: Access }[] = [
    // the public photo upload of the account pages (avatar, ID card, face)
    { path: 'base-resource/communityApp/appUserLogin/ossUploadPublic', access: 'anon' },
    { path: '/tamri-property/communityApp/repair/ossUpload', access: 'user' },
    { path: 'tamri-property/communityApp/feedback/ossUpload', access: 'user' },
  ];
  for (const upload of uploads) {
    apiRoute(app, { method: 'POST', path: upload.path, access: upload.access, handler: receive });
  }

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const found = await store.read(request.params.name);
    if (!found) return reply.code(404).send(refuse(404, '文件不存在'));
    return reply.type(found.type).header('x-content-type-options', 'nosniff').send(found.bytes);
  });
};
