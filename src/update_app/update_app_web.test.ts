/*
 * Drives the browser download with a faked fetch and records the reports it sends into the app.
 * The download helper listens on the real channel name, starts UpdateAppWeb and collects calls
 * until one that is not progress arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../native_bridge/method_channel';
import { UpdateAppWeb } from './update_app_web';

function streamOf(chunks: number[], total: number): Response {
  // One chunk per size, so each size is one read in the download loop; the declared total is
  // independent of the bytes sent.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      controller.close();
    },
  });
  return new Response(body, { headers: { 'content-length': String(total) } });
}

async function download(response: Response | Error): Promise<Array<[string, unknown]>> {
  const calls: Array<[string, unknown]> = [];
  const channel = new MethodChannel('update_app');
  let done: () => void = () => {};
  const finished = new Promise<void>((resolve) => {
    done = resolve;
  });
  channel.setMethodCallHandler((call) => {
    calls.push([call.method, call.arguments]);
    // Success and failure both end a download, so either one settles the wait.
    if (call.method !== 'download_progress') done();
    return null;
  });
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    if (response instanceof Error) throw response;
    return response;
  });
  // update_app answers "downloading" before the transfer is over, so awaiting it would not be
  // enough; the end is seen by the handler.
  void new UpdateAppWeb().update_app({ url: 'https://example.test/app.apk', name: null });
  await finished;
  channel.setMethodCallHandler(null);
  return calls;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser download of an update', () => {
  it('reports rising progress from the content length, then success with a path', async () => {
    // 25, 50 and 100 of 100 bytes give the three percents. With a null name the path takes the
    // last segment of the address.
    const calls = await download(streamOf([25, 25, 50], 100));
    expect(calls).toEqual([
      ['download_progress', { progress: 25 }],
      ['download_progress', { progress: 50 }],
      ['download_progress', { progress: 100 }],
      ['download_success', 'download/app.apk'],
    ]);
  });

  it('reports a failed transfer as a failure', async () => {
    const calls = await download(new Error('offline'));
    expect(calls).toEqual([['download_fail', null]]);
  });

  it('refuses to install what was never downloaded', async () => {
    await expect(new UpdateAppWeb().install('download/none.apk')).rejects.toThrow();
  });
});
