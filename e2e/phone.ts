/** The phone every end-to-end flow and benchmark runs on. */
export const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  timezoneId: 'Asia/Shanghai',
  locale: 'zh-CN',
} as const;
