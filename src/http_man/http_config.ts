/** Told the status code of a failed answer. */
export type ResponseListener = (statusCode: number) => void;

/** The in-house HTTP configuration, made on first use and kept for the run. */
export class HttpConfig {
  private static _instance: HttpConfig | undefined;

  private constructor() {}

  static getInstance(): HttpConfig {
    HttpConfig._instance ??= new HttpConfig();
    return HttpConfig._instance;
  }

  /**
   * Takes a listener for failed answers. Nothing is kept, so no listener is ever called and the app
   * shows no status message: a failed request is each page's own to report.
   */
  registerResponseListener(_listener: ResponseListener): void {}
}
