import type { FastifyRequest } from 'fastify';
import { UPLOAD_LIMIT_BYTES } from '../../src/app/upload_limit';

const MAX_PHOTO_BYTES = UPLOAD_LIMIT_BYTES;

/** The text fields and the one picture of a multipart form; null when it is no multipart form. */
export async function readForm(request: FastifyRequest) {
  if (!request.isMultipart()) return null;
  const values: Record<string, string> = {};
  let photo: Buffer | undefined;
  for await (const part of request.parts({ limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 20 } })) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file' && bytes.length > 0) photo = bytes;
    } else {
      values[part.fieldname] = String(part.value);
    }
  }
  return { values, photo };
}
