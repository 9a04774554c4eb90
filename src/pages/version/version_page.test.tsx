/*
 * Checks the version page against a package reader whose answer the test releases by hand, so that
 * the text before the answer and the text after it can both be asserted.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Settings } from '../../app/settings';
import type { PackageInfo } from '../../package_info/package_info';
import { VersionPage } from './version_page';

/**
 * Hoisted because the mock is moved above the imports, ahead of ordinary constants in this module.
 */
const packageInfo = vi.hoisted(() => ({
  answer: undefined as ((info: PackageInfo) => void) | undefined,
}));
vi.mock('../../package_info/package_info', () => ({
  getPackageInfo: () =>
    new Promise<PackageInfo>((resolve) => {
      packageInfo.answer = resolve;
    }),
}));

describe('VersionPage', () => {
  it('shows the version name once the package information is read, never the build number', async () => {
    render(<VersionPage />);
    // Until the answer arrives only a space follows the V, and the normalizer trims it.
    expect(screen.getByText('当前版本 V', { normalizer: (text) => text.trim() })).toBeInTheDocument();
    expect(screen.getByText(Settings.companyName)).toBeInTheDocument();

    await act(async () => packageInfo.answer?.({ version: '2.3.4', buildNumber: '77' }));
    expect(screen.getByText('当前版本 V 2.3.4')).toBeInTheDocument();
    expect(screen.queryByText(/77/)).toBeNull();
  });
});
