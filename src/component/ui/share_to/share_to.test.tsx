/*
 * Runs the share sheet on a test navigator with a fake clock, from opening through a tap on each
 * target to the close button. The route history shows whether the sheet is still up, and a mock
 * callback shows that nothing is answered.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, perform, renderAppNavigator } from '../../../widget/loading/test_navigator';
import { ShareTo } from './share_to';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ShareTo', () => {
  it('leaves the sheet open on either target and never calls onRes; the close button closes it', async () => {
    const { navigator } = renderAppNavigator();
    const onRes = vi.fn();
    perform(() => new ShareTo().open({ onRes }));
    await advance(250);
    expect(screen.getByText('选择分享方式')).toBeInTheDocument();
    fireEvent.click(screen.getByText('微信'));
    fireEvent.click(screen.getByText('朋友圈'));
    await advance(250);
    // The two entries are the page beneath and the sheet.
    expect(navigator.history).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await advance(250);
    expect(navigator.history).toHaveLength(1);
    expect(onRes).not.toHaveBeenCalled();
  });
});
