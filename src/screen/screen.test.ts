/*
 * Checks that the exported screen sizes stay fixed while `readScreenData` follows the window.
 */
import { describe, expect, it, vi } from 'vitest';

describe('screen metrics', () => {
  it('keep the values of their first read after a resize', async () => {
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('innerHeight', 812);
    // Clears the module cache so the import below evaluates the module afresh, after the stubs,
    // and reads 375 by 812.
    vi.resetModules();
    const screen = await import('./screen');
    vi.stubGlobal('innerWidth', 812);
    vi.stubGlobal('innerHeight', 375);
    window.dispatchEvent(new Event('resize'));
    expect([screen.screenWidth, screen.screenHeight, screen.bottomPadding]).toEqual([375, 812, 0]);
    expect(screen.readScreenData()).toMatchObject({ width: 812, height: 375 });
    vi.unstubAllGlobals();
  });
});
