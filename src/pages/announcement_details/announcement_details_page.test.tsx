/*
 * Opens the details page with a hand-made record and checks what it draws from it. The table test
 * covers how the type picks the title and heading lines while the content picks text or picture.
 * The other two feed markup through the body and inspect the resulting DOM, since what matters
 * there is which elements and attributes survive.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageRoute } from '../../route/route';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { AnnouncementDetailsPage } from './announcement_details_page';

function open(args: Record<string, unknown>) {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(
      new PageRoute(() => <AnnouncementDetailsPage arguments={args} />, { name: '/announcement_details' }),
    );
  });
  // Returns the page's own route element, so DOM queries leave out whatever else the navigator
  // renders.
  return document.querySelector('[data-route="/announcement_details"]') as HTMLElement;
}

/**
 * Holds a picture but neither type nor content; each case adds those two, and an undefined content
 * lets the picture through.
 */
const notice = {
  mainHeading: '电梯年度检修安排',
  publisher: '翠苑一区物业服务中心',
  startTime: '2024-06-19 09:00:00',
  transferPicUrl: 'http://127.0.0.1:8787/media/notice-1.svg',
};

describe('AnnouncementDetailsPage', () => {
  // Only the text "banner" drops the heading lines and puts the notice's heading in the bar; a
  // missing type or the number 1 gives 详情. The picture shows exactly in the cases without content,
  // whatever the type.
  it.each([
    {
      case: 'a banner',
      type: 'banner',
      content: undefined,
      title: '电梯年度检修安排',
      lines: false,
      picture: true,
    },
    {
      case: 'a banner with content',
      type: 'banner',
      content: '<p>正文</p>',
      title: '电梯年度检修安排',
      lines: false,
      picture: false,
    },
    {
      case: 'another type',
      type: 'notice',
      content: '<p>正文</p>',
      title: '详情',
      lines: true,
      picture: false,
    },
    { case: 'no type', type: undefined, content: undefined, title: '详情', lines: true, picture: true },
    { case: 'the number 1', type: 1, content: '<p>正文</p>', title: '详情', lines: true, picture: false },
  ])('$case: the title, the heading lines and the body', ({ type, content, title, lines, picture }) => {
    const page = open({ ...notice, type, content });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.queryByText('翠苑一区物业服务中心') !== null).toBe(lines);
    expect(screen.queryByRole('heading', { level: 2 }) !== null).toBe(lines);
    expect(page.querySelector('img[src$="notice-1.svg"]') !== null).toBe(picture);
    // Text and picture exclude each other, so one flag checks both.
    expect(screen.queryByText('正文') !== null).toBe(!picture);
  });

  it('shows hostile markup without its scripts, handlers or javascript: links', () => {
    const page = open({
      mainHeading: '标记',
      content:
        '<p>正文</p><script>window.__pwned=1</script><img src=x onerror="window.__pwned=1"><a href="javascript:window.__pwned=1">点此</a>',
    });
    expect(screen.getByText('正文')).toBeVisible();
    expect(page.querySelector('script')).toBeNull();
    // Walks every element of the route, not just the three in the markup, so a handler moved to
    // another tag would also be found.
    for (const element of page.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        expect(attribute.name.startsWith('on')).toBe(false);
        expect(attribute.value.toLowerCase()).not.toContain('javascript:');
      }
    }
    // Each of the three snippets would set this flag if it ran.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('keeps a hostile picture address inside its one attribute', () => {
    const page = open({
      mainHeading: '图片',
      transferPicUrl: 'http://127.0.0.1:8787/x" onerror="window.__pwned=1',
    });
    const pictures = page.querySelectorAll('img[src]:not([alt=""])');
    // Finding the text inside src shows that the quote in the address did not end the value; the
    // next check shows that no separate onerror attribute was made.
    const body = [...pictures].find((img) => img.getAttribute('src')?.includes('onerror'));
    expect(body?.getAttributeNames()).toEqual(['src']);
  });
});
