/**
 * The most bytes one uploaded picture may have: the back end refuses a larger file part (HTTP 413),
 * and the browser's camera and album shrink every picture below it.
 */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
