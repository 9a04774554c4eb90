/*
 * Checks which page addresses the build settings accept or refuse beside a given app origin.
 * Importing the module also builds `Settings`, so the test environment must itself hold valid base
 * addresses or the import throws.
 */
import { describe, expect, it } from 'vitest';
import { pageSiteAddress } from './settings';

describe('pageSiteAddress', () => {
  // Ports count in an origin, so 8788 passes beside 8787. An undefined app origin skips the
  // comparison.
  it.each([
    { value: 'http://127.0.0.1:8788/h5', app: 'http://127.0.0.1:8787', expected: 'http://127.0.0.1:8788/h5' },
    {
      value: 'https://h5.example.com/h5/',
      app: 'https://app.example.com',
      expected: 'https://h5.example.com/h5',
    },
    { value: 'https://h5.example.com/h5', app: undefined, expected: 'https://h5.example.com/h5' },
  ])('takes $value beside an app at $app', ({ value, app, expected }) => {
    expect(pageSiteAddress('VITE_H5_BASE', value, app)).toBe(expected);
  });

  // The address rules run before the origin comparison.
  it.each([
    { value: 'http://127.0.0.1:8787/h5', app: 'http://127.0.0.1:8787', error: /app's origin/ },
    { value: 'http://localhost:5173/agreement', app: 'http://localhost:5173', error: /app's origin/ },
    { value: 'http://h5.example.com/h5', app: 'http://127.0.0.1:8787', error: /https outside loopback/ },
    { value: 'h5', app: 'http://127.0.0.1:8787', error: /not an address/ },
  ])('refuses $value beside an app at $app', ({ value, app, error }) => {
    expect(() => pageSiteAddress('VITE_H5_BASE', value, app)).toThrow(error);
  });
});
