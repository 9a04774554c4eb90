/** The "update_app" channel: the update download and installation of the native side (Android). */
export interface UpdateAppMethods {
  /** Starts downloading `url` (saved under `name`, or the platform's choice for null); the reports follow. */
  update_app(args: { url: string; name: string | null }): Promise<string>;
  /** Installs the downloaded file at `path`; the browser fails for a path it downloaded nothing under. */
  install(path: string): Promise<string>;
}

/** The platform's reports of a download, calls into the app on the same channel. */
export interface UpdateAppReports {
  /** The percent received so far, an integer. */
  download_progress(args: { progress: number }): Promise<null>;
  /** The download is complete; the file's path. */
  download_success(path: string): Promise<null>;
  /** The download failed. */
  download_fail(args: null): Promise<null>;
}
