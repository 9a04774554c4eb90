/** The app's recurring failure tips; the failure's own text never reaches the screen. */
export const FailureText = {
  /** A request of a page that failed on the way. */
  network: '网络异常，请重试',
  /** A list's load that failed on the way. */
  connection: '网络连接异常，请重试',
  /** What every failed transfer of `HttpUtil` says. */
  server: '服务器连接异常, 请重试',
} as const;
