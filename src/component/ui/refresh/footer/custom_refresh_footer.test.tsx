/*
 * Renders the footer in both load stages, with and without the end mark, and checks which picture
 * comes out and that the end mark has a name for screen readers.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomRefreshFooter } from './custom_refresh_footer';

describe('CustomRefreshFooter', () => {
  it.each([
    { status: 'idle', noMore: '', src: '/assets/img/loadmore_1.png' },
    { status: 'loading', noMore: '', src: '/assets/img/loadmore.gif' },
    { status: 'idle', noMore: '1', src: '/assets/img/img_bottomline@3x.png' },
    { status: 'loading', noMore: '1', src: '/assets/img/img_bottomline@3x.png' },
  ] as const)('shows $src while $status with noMore "$noMore"', ({ status, noMore, src }) => {
    const view = render(<CustomRefreshFooter height={70} status={status} noMore={noMore} />);
    // Found by tag, not by role: the idle picture has an empty alt, which takes it out of the img
    // role.
    expect(view.container.querySelector('img')).toHaveAttribute('src', src);
  });

  it('marks the end for assistive technology', () => {
    render(<CustomRefreshFooter height={70} status="idle" noMore="1" />);
    expect(screen.getByRole('img', { name: '没有更多了' })).toBeInTheDocument();
  });
});
