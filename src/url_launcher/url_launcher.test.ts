/*
 * Checks which addresses the browser build hands to a new window and which it refuses, with
 * window.open replaced by a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from './url_launcher';

describe('UrlLauncher in the browser', () => {
  it.each(['tel:400-000-0000', 'mailto:service@example.com', 'sms:10086', 'https://apps.example/app/1'])(
    'hands %s to a window of its own, never navigating the app page',
    async (url) => {
      // The null returned here does not matter: launch answers true without reading it.
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const before = window.location.href;
      expect(await UrlLauncher.launch(url)).toBe(true);
      expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener');
      expect(window.location.href).toBe(before);
    },
  );

  // The first three schemes are refused by name on every platform, the last because browserSchemes
  // lacks it.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x', 'weixin://pay'])(
    'refuses %s',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      expect(await UrlLauncher.launch(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
