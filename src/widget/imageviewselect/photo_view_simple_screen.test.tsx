/*
 * Runs the viewer as a page pushed on the app's shared navigator and checks which address its
 * picture gets and that closing releases it. Object addresses come from a stub that records each
 * one created and revoked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../route/app_navigator';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute } from '../../route/route';
import { type ImageProvider, MemoryImage, NetworkImage } from './image_provider';
import { PhotoViewSimpleScreen } from './photo_view_simple_screen';

/**
 * Resets the shared navigator first, so each test starts from one root page beneath the viewer.
 * The returned promise is the push's own and settles with the result of closing.
 */
function openViewer(imageProvider: ImageProvider) {
  act(() => appNavigator.reset(new PageRoute(() => <p>报修详情</p>, { name: '/' })));
  render(<NavigatorView navigator={appNavigator} />);
  let popped!: Promise<unknown>;
  act(() => {
    popped = appNavigator.push(
      new PageRoute(() => <PhotoViewSimpleScreen imageProvider={imageProvider} heroTag="simple" />, {
        name: 'PhotoViewSimpleScreen',
      }),
    );
  });
  return popped;
}

describe('PhotoViewSimpleScreen', () => {
  const created: string[] = [];
  const revoked: string[] = [];
  beforeEach(() => {
    created.length = 0;
    revoked.length = 0;
    vi.stubGlobal(
      'URL',
      Object.assign(URL, {
        createObjectURL: () => {
          // Numbered from the emptied list, so the first address of a test is blob:photo/1, which
          // the picked bytes case expects.
          const url = `blob:photo/${created.length + 1}`;
          created.push(url);
          return url;
        },
        revokeObjectURL: (url: string) => revoked.push(url),
      }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    {
      case: 'a network picture',
      provider: new NetworkImage('http://127.0.0.1:8787/upload/a.jpg'),
      src: 'http://127.0.0.1:8787/upload/a.jpg',
    },
    {
      case: 'picked bytes',
      provider: new MemoryImage(new Uint8Array([0xff, 0xd8, 0xff])),
      src: 'blob:photo/1',
    },
  ])('shows $case with its hero tag', ({ provider, src }) => {
    void openViewer(provider);
    const photo = screen.getByRole('img', { name: '照片' });
    expect(photo).toHaveAttribute('src', src);
    expect(photo).toHaveAttribute('data-hero-tag', 'simple');
  });

  // An empty address becomes undefined in useImageSource, and React then leaves the src attribute
  // out altogether.
  it('asks for nothing when the address is empty', () => {
    void openViewer(new NetworkImage(''));
    expect(screen.getByRole('img', { name: '照片' })).not.toHaveAttribute('src');
  });

  it('closes without a result and gives back the address of picked bytes', async () => {
    // Switched on before the viewer opens, so the timers of the exit transition are faked and can
    // be advanced below.
    vi.useFakeTimers();
    const popped = openViewer(new MemoryImage(new Uint8Array([1, 2, 3])));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // No time has been advanced yet: the result must arrive without waiting for the exit
    // transition.
    await expect(popped).resolves.toBeUndefined();
    // the page leaves after its exit transition; then its picture is let go
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(created).toHaveLength(1);
    // Equal lists mean the very address created was given back, exactly once.
    expect(revoked).toEqual(created);
  });
});
