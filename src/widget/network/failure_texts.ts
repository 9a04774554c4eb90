/** The app's recurring failure tips; the failure's own text never reaches the screen. */
export const FailureText = {
  /** A request of a page that failed on the way. */
  network: '网络异常，请重试',
  /** A list's load that failed on the way. */
  connection: '网络连接异常，请重试',
  /** What every failed transfer of `HttpUtil` says. */
  server: '服务器连接异常, 请重试',
  /** A list or record of repairs or visitors, or the city list, that failed to load: no "请重试". */
  connectionLost: '网络连接异常',
  /** A service's details or a feedback picture that failed on the way: no comma. */
  networkTerse: '网络异常请重试',
} as const;
