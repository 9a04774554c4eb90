/*
 * Drives pages, dialogs, overlays and tips through a rendered navigator and checks where DOM focus
 * and the `inert` attribute end up. Layers are looked up by their `data-route` attribute, `/bill`
 * for `pageRoute('bill')`. Fake timers hold transitions still until `advance` moves the clock, so
 * a check made straight after `perform` sees a closing layer that is still drawn. The first group
 * covers stack changes, the second sends Escape and reads the length of the history.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showModalBottomSheet1 } from '../common/reply/modal_bottom_sheet';
import { SimpleActionSheets } from '../component/ui/simple_action_sheets';
import { SimpleAlert } from '../component/ui/simple_alert';
import { showDialog } from '../show_dialog';
import { Loading } from '../widget/loading';
import { advance, pageRoute, perform, renderAppNavigator } from '../widget/loading/test_navigator';
import { useWillPop } from './hooks';
import { loadLayerFocus } from './navigator_view';
import { PageRoute, PopupRoute } from './route';

const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);
/**
 * Gives undefined, not false, when no such layer is drawn, so `toBe(false)` also proves that the
 * layer exists.
 */
const inert = (name: string) => layer(name)?.hasAttribute('inert');
/**
 * Fired at the focused element so that it bubbles to the document listener in LayerFocus, as a
 * real key press would.
 */
const pressEscape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

function Opener({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" onClick={onOpen}>
      打开
    </button>
  );
}

/**
 * Takes the caret in its own mount effect, so LayerFocus finds the active element already inside
 * the new layer.
 */
function Field() {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return <input ref={input} aria-label="原因" />;
}

/**
 * Its guard refuses each time; the dialog role makes this div the element that `focusLayer` picks.
 */
function Holding() {
  useWillPop(() => false);
  return <div role="dialog" aria-label="held" />;
}

// the view loads the focus code after the first screen; here it is there from the start
beforeAll(async () => {
  await loadLayerFocus();
});

describe('layers under the top route', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('are inert under a page, a dialog or an overlay, and stay live under a tip', async () => {
    const { navigator } = renderAppNavigator();
    const bill = pageRoute('bill');
    perform(() => void navigator.push(bill));
    await advance(500);
    expect([inert('/'), inert('/bill')]).toEqual([true, false]);
    perform(() => Loading.showFail('网络异常', navigator));
    expect(inert('/bill')).toBe(false);
    expect(screen.getByRole('status')).toHaveTextContent('网络异常');
    const overlay = Loading.showLoading(navigator);
    await advance(0);
    // The overlay was shown outside `perform`, so the zero advance gives the view its chance to
    // draw before this check.
    expect(inert('/bill')).toBe(true);
    perform(() => navigator.removeRoute(overlay));
    expect(inert('/bill')).toBe(false);
    // a page on its way out takes no focus either
    await advance(2000);
    perform(() => navigator.close(bill));
    // True for the bill rather than undefined: its layer is still in the document while it leaves.
    expect([inert('/'), inert('/bill')]).toEqual([false, true]);
  });

  it('gives focus to the new top layer and back to the control that opened it', async () => {
    const { navigator } = renderAppNavigator(
      <Opener onOpen={() => SimpleAlert.show({ title: '退出登录' })} />,
    );
    const opener = screen.getByRole('button', { name: '打开' });
    // `click()` on an element does not move focus, so without this line the button would not be
    // noted as the opener.
    opener.focus();
    perform(() => opener.click());
    const alert = screen.getByRole('alertdialog', { name: '退出登录' });
    expect(document.activeElement).toBe(alert);
    perform(() => navigator.pop());
    expect(document.activeElement).toBe(opener);

    // the overlay that was up when a page was pushed has gone: focus goes back past it
    opener.focus();
    const overlay = Loading.showLoading(navigator);
    await advance(0);
    expect(layer('LoadingRoute')?.contains(document.activeElement)).toBe(true);
    // The page is pushed while focus is still in the overlay's layer, so the opener noted for it
    // disappears with that layer. On the pop, `openerIn` finds it gone, follows `from` to the
    // overlay's route and reaches the button noted there.
    perform(() => {
      navigator.removeRoute(overlay);
      void navigator.push(pageRoute('next'));
    });
    expect(document.activeElement).toBe(layer('/next'));
    perform(() => navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the caret in a field the page focuses as it opens', () => {
    const { navigator } = renderAppNavigator();
    perform(() => void navigator.push(new PageRoute(() => <Field />, { name: '/reason' })));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '原因' }));
  });
});

describe('Escape on a dialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Shared by the rows of the table below, hence the `mockClear` at the start of each run.
  const called = vi.fn();
  it.each([
    {
      kind: 'an alert, without either callback',
      open: () => SimpleAlert.show({ title: '提示', onCancel: called }),
    },
    { kind: 'a dialog', open: () => void showDialog({ builder: () => <p>dialog</p> }).then(called) },
    {
      kind: 'an action sheet, without an answer',
      open: () => SimpleActionSheets.show({ actions: ['业主'], label: '身份', onRes: called }),
    },
    { kind: 'a bottom sheet', open: () => void showModalBottomSheet1(() => <p>reply</p>) },
    { kind: 'the loading overlay', open: () => void Loading.showLoading() },
  ])('closes $kind as the back key does', async ({ open }) => {
    called.mockClear();
    const { navigator } = renderAppNavigator();
    perform(open);
    await advance(100);
    // Root plus the opened route; without this check the final length of 1 would also pass if
    // nothing had opened.
    expect(navigator.history).toHaveLength(2);
    pressEscape();
    await advance(500);
    expect(navigator.history).toHaveLength(1);
    // Only calls that carry a value count, because a dialog's promise may settle with undefined
    // when it closes unanswered.
    expect(called.mock.calls.filter((call) => call[0] !== undefined)).toEqual([]);
  });

  // Two different reasons to stay: `onKey` ignores Escape when the top is not a PopupRoute, while
  // the held dialog does reach `maybePop` and its guard answers false.
  it('leaves a page, and a dialog that holds the back key, where they are', async () => {
    const { navigator } = renderAppNavigator();
    perform(() => void navigator.push(pageRoute('bill')));
    await advance(500);
    pressEscape();
    await advance(500);
    expect(navigator.history).toHaveLength(2);
    perform(() => void navigator.push(new PopupRoute(() => <Holding />, { name: 'held' })));
    pressEscape();
    await advance(500);
    expect(navigator.history).toHaveLength(3);
  });
});
