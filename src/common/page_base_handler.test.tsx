/*
 * Runs PageBaseHandler against a rendered navigator and checks what it leaves on the route stack.
 * describeStack turns the history into short labels, bottom route first, so the overlay and push
 * tests can compare whole stacks as string lists. Handlers get no navigator argument, yet act on
 * the one that renderAppNavigator returns, so it has to run before a handler is used. Time is
 * faked, and tips and transitions move on only when a test advances it. The placeholder tests need
 * no navigator and render the returned elements directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../route/navigator';
import { PageRoute, type Route } from '../route/route';
import { Loading, LoadingRoute, TipRoute } from '../widget/loading';
import { advance, pageRoute, perform, renderAppNavigator } from '../widget/loading/test_navigator';
import { PageBaseHandler, pageShortDescription, pageTypeName, usePageBaseHandler } from './page_base_handler';

function describeStack(navigator: NavigatorState): string[] {
  return navigator.history.map((route: Route) => {
    // The class checks come before the name, so overlays and tips get a fixed label whatever name
    // they carry.
    if (route instanceof LoadingRoute) return 'loading';
    if (route instanceof TipRoute) return 'tip';
    return route.name ?? '?';
  });
}

/**
 * Holds handlers by identity, so a size of 1 after several renders proves that the hook returned
 * one object.
 */
const seenHandlers = new Set<PageBaseHandler>();
/**
 * Does nothing until ListPage renders; each render then points it at the state setter, which lets
 * a test force a render from outside.
 */
let rerenderListPage: () => void = () => {};

/** A list page that loads in its mount effect and finishes after an await. */
function ListPage() {
  const handler = usePageBaseHandler();
  // Taken off the handler on purpose: both functions must work detached from it and keep their
  // identity, as the effect below lists them as dependencies. A new identity would run the effect
  // again and push a second overlay.
  const { showTip, hideOverlay } = handler;
  const [, setTick] = useState(0);
  seenHandlers.add(handler);
  rerenderListPage = () => setTick((n) => n + 1);
  useEffect(() => {
    showTip();
    void (async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The overlay goes before the success tip comes, so the stack ends with the tip alone above
      // the page.
      hideOverlay();
      Loading.showSuccess('加载完成');
    })();
  }, [showTip, hideOverlay]);
  return <p>列表页</p>;
}

function PhotoViewSimpleScreen() {
  return <p>大图</p>;
}
function Tabs() {
  return <p>首页标签</p>;
}
const Shortened = () => <p>名字被压缩的页面</p>;
// The inferred function name is "Shortened", so a different displayName shows which of the two
// wins.
Shortened.displayName = 'ResultsForSubmitPage';
/**
 * memo returns an object without a function name, so pageTypeName has to step into its type to
 * find "MyCarPage".
 */
const Memoised = memo(function MyCarPage() {
  return <p>我的车辆</p>;
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

interface Actors {
  navigator: NavigatorState;
  /** The page that asks. */
  page: PageBaseHandler;
  /** Another page with its own overlays. */
  other: PageBaseHandler;
}

describe('PageBaseHandler.hideOverlay', () => {
  it.each<{
    case: string;
    steps: (actors: Actors) => Promise<void> | void;
    /**
     * The stack straight after the steps, bottom first.
     */
    after: string[];
    /**
     * The stack 2000 ms later, when a tip has expired by itself but a leftover overlay would still
     * show.
     */
    later: string[];
  }>([
    {
      case: 'showTip twice, hideOverlay once: both overlays go',
      steps: ({ page }) => {
        page.showTip();
        page.showTip();
        page.hideOverlay();
      },
      after: ['/'],
      later: ['/'],
    },
    {
      case: 'a tip pushed after showTip: the overlay goes from under it, the tip goes by itself',
      steps: ({ page }) => {
        page.showTip();
        // This tip is not among the page's overlays, so hideOverlay has to take out the route
        // beneath it and leave the top one alone.
        Loading.showFail('提交失败');
        page.hideOverlay();
      },
      after: ['/', 'tip'],
      later: ['/'],
    },
    {
      case: 'a page pushed after showTip: the overlay goes from under it, the page stays',
      steps: ({ navigator, page }) => {
        page.showTip();
        void navigator.push(pageRoute('详情'));
        page.hideOverlay();
      },
      after: ['/', '/详情'],
      later: ['/', '/详情'],
    },
    {
      case: 'the back key popped the overlay first: nothing else is popped',
      steps: async ({ navigator, page }) => {
        page.showTip();
        // Awaited so that the overlay is already gone when hideOverlay runs. The handler still
        // holds its record then, and a blind pop would take the home page.
        await navigator.maybePop();
        page.hideOverlay();
      },
      after: ['/'],
      later: ['/'],
    },
    {
      case: "another page's overlay on top is popped too",
      // The page has one overlay and the other handler two above it; a single hideOverlay clears
      // all three, down to "/".
      steps: ({ page, other }) => {
        page.showTip();
        other.showTip();
        other.showTip();
        page.hideOverlay();
      },
      after: ['/'],
      later: ['/'],
    },
    {
      case: "another page's overlay under a page is not this page's to remove",
      // Here the details page lies between the two overlays. Removal stops at it, so only the
      // overlay above it goes.
      steps: ({ navigator, page, other }) => {
        other.showTip();
        void navigator.push(pageRoute('详情'));
        page.showTip();
        page.hideOverlay();
      },
      after: ['/', 'loading', '/详情'],
      later: ['/', 'loading', '/详情'],
    },
    {
      case: 'nothing shown: nothing changes',
      steps: ({ page }) => page.hideOverlay(),
      after: ['/'],
      later: ['/'],
    },
  ])('$case', async ({ steps, after, later }) => {
    const { navigator, errors } = renderAppNavigator();
    const actors: Actors = { navigator, page: new PageBaseHandler(), other: new PageBaseHandler() };
    // The async form of act also waits for steps that await, such as the back key case.
    await act(async () => {
      await steps(actors);
    });
    expect(describeStack(navigator)).toEqual(after);
    // The records are emptied even when the overlay had already been popped by other means.
    expect(actors.page.routes).toEqual([]);
    await advance(2000);
    expect(describeStack(navigator)).toEqual(later);
    expect(screen.getByText('首页')).toBeInTheDocument();
    expect(errors).toEqual([]);
  });

  it('records each overlay in the order of the pushes until hideOverlay', () => {
    const { navigator } = renderAppNavigator();
    const page = new PageBaseHandler();
    perform(() => {
      page.showTip();
      page.showTip();
    });
    expect(page.routes).toHaveLength(2);
    // slice(1) drops the home route and leaves the two overlays in push order.
    expect(page.routes).toEqual(navigator.history.slice(1));
    perform(() => page.hideOverlay());
    expect(page.routes).toEqual([]);
    // A second call finds no records and must change nothing.
    perform(() => page.hideOverlay());
    expect(page.routes).toEqual([]);
  });
});

describe('usePageBaseHandler', () => {
  it('gives the same handler on every render, usable from effects and after awaits', async () => {
    const { navigator } = renderAppNavigator();
    perform(() => {
      void navigator.push(new PageRoute(() => <ListPage />, { name: '/list' }));
    });
    expect(describeStack(navigator)).toEqual(['/', '/list', 'loading']);
    // Two forced renders while the load is pending: neither may create a handler or start the
    // effect again.
    act(() => rerenderListPage());
    act(() => rerenderListPage());
    // Exactly the delay of the load in ListPage, so the tip has just appeared and has not yet
    // expired.
    await advance(300);
    expect(describeStack(navigator)).toEqual(['/', '/list', 'tip']);
    expect(seenHandlers.size).toBe(1);
  });
});

describe('PageBaseHandler.push and pushReplacement', () => {
  it.each([
    { case: 'a function component', page: <PhotoViewSimpleScreen />, name: 'PhotoViewSimpleScreen' },
    { case: 'its displayName first', page: <Shortened />, name: 'ResultsForSubmitPage' },
    { case: 'the component inside memo', page: <Memoised />, name: 'MyCarPage' },
  ])('names the route after the page type: $case', ({ page, name }) => {
    expect(pageTypeName(page)).toBe(name);
  });

  it.each([
    { page: <Tabs />, name: 'Tabs' },
    { page: <Tabs key="home" />, name: 'Tabs-home' },
  ])('describes $name for a replacement', ({ page, name }) => {
    // Without a key the type name stands alone; the key "home" is added after a hyphen.
    expect(pageShortDescription(page)).toBe(name);
  });

  it('pushes the page on top, and replaces the current page', async () => {
    const { navigator } = renderAppNavigator();
    const handler = new PageBaseHandler();
    perform(() => {
      void navigator.push(pageRoute('结果', '/results_for_submit'));
    });
    perform(() => handler.push(<PhotoViewSimpleScreen />));
    await advance(500);
    expect(describeStack(navigator)).toEqual(['/', '/results_for_submit', 'PhotoViewSimpleScreen']);
    expect(screen.getByText('大图')).toBeInTheDocument();
    // Takes the picture page off again, so the replacement below hits "/results_for_submit" and
    // "/" stays underneath.
    perform(() => navigator.pop());
    perform(() => handler.pushReplacement(<Tabs />));
    await advance(500);
    expect(describeStack(navigator)).toEqual(['/', 'Tabs']);
    expect(navigator.currentRoute).toBeInstanceOf(PageRoute);
    expect(screen.getByText('首页标签')).toBeInTheDocument();
    expect(screen.queryByText('结果')).not.toBeInTheDocument();
  });
});

describe('placeholders', () => {
  it('calls back with no arguments on a tap anywhere on the no-network placeholder', () => {
    const onTap = vi.fn();
    render(new PageBaseHandler().widgetForNetWorkAbnormal(onTap));
    const area = screen.getByRole('button');
    // One click on the area and one on each text, which bubble up to it, make three calls.
    fireEvent.click(area);
    fireEvent.click(screen.getByText('网络出走了'));
    fireEvent.click(screen.getByText('请点击页面刷新'));
    expect(onTap).toHaveBeenCalledTimes(3);
    // The placeholder wraps the callback, so the click event does not reach it as an argument.
    expect(onTap.mock.calls.every((call) => call.length === 0)).toBe(true);
    // An image with an empty alt text has the role presentation, which is how the picture is
    // found.
    expect(screen.getByRole('presentation')).toHaveAttribute(
      'src',
      '/assets/img/common_img_nonetwork@3x.png',
    );
  });

  it('ignores taps on a no-network placeholder built without a callback', () => {
    render(new PageBaseHandler().widgetForNetWorkAbnormal());
    // The button role is set only when a callback is given.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(() => fireEvent.click(screen.getByText('网络出走了'))).not.toThrow();
  });

  it('shows the no-data text and picture', () => {
    render(new PageBaseHandler().widgetForNoData());
    expect(screen.getByText('这里空空如也~')).toBeInTheDocument();
    expect(screen.getByRole('presentation')).toHaveAttribute('src', '/assets/img/common_img_nodata@3x.png');
  });
});
