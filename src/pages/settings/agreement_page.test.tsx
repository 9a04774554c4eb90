/*
 * Taps each of the two rows of a rendered agreement page and checks the route name that reaches
 * the navigator.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../route/app_navigator';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { AgreementPage } from './agreement_page';

describe('AgreementPage', () => {
  it.each([
    { row: '用户隐私保护协议', route: '/protocol' },
    { row: '用户服务协议', route: '/protocolB' },
  ])('$row opens $route', ({ row, route }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The stub resolves at once without pushing anything, so neither agreement page nor its route
    // has to exist for this check.
    const pushed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    renderAppNavigator(<AgreementPage />);
    expect(screen.getByRole('heading', { name: '协议' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(pushed).toHaveBeenCalledExactlyOnceWith(route);
  });
});
