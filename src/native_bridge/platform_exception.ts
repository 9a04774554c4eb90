/** A failure the platform side reported: a code, a human-readable message and optional details. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: unknown = null,
    options?: ErrorOptions,
  ) {
    super(message ?? code, options);
  }
}

/** No platform side answers this channel or method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

/** The codes our own web handlers report. */
export const WebErrorCode = {
  /** The browser lacks the API this method needs. */
  unavailable: 'unavailable',
  /** The method can never work in a browser. */
  unimplemented: 'unimplemented',
} as const;
