// Test support: jsdom measures nothing, so components that observe their size or visibility
// (carousels, wheels) get observers that never report.
import { vi } from 'vitest';

class SilentObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

/** Stubs `ResizeObserver`, `IntersectionObserver` and `matchMedia` for the test file. */
export function stubLayoutObservers(): void {
  vi.stubGlobal('ResizeObserver', SilentObserver);
  vi.stubGlobal('IntersectionObserver', SilentObserver);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
}
