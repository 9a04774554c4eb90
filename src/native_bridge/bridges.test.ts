/*
 * Checks what the device bridges send over their channels and what they hand back, with a
 * recording transport in place of the platform. `recording` installs the transport and returns its
 * call list; a test then calls a bridge and compares channel, method and arguments with that list.
 * The installed transport is shared state, so a test installs its own before the call and
 * `afterEach` takes it away. The `Options` tests at the end need no transport, as they compare
 * JSON text only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetuiPush } from '../getui_man/getui_push';
import { ImageMan, Options } from '../image_man/image_man';
import { NetworkMonitoring } from '../network_monitoring/network_monitoring';
import { QrCode } from '../qr_code/qr_code';
import { UpdateApp } from '../update_app/update_app';
import type { ChannelTransport } from './channel_transport';
import { LocationInfoPlugin } from './location_info_plugin';
import { MIosDeviceInfo } from './m_ios_device_info';
import { setChannelTransportForTesting } from './method_channel';
import { PlatformException } from './platform_exception';
import { RSA } from './rsa';

/** A transport that records each call and answers with `answer` (or throws it). */
function recording(answer: unknown) {
  // The transport goes on filling this same array after it is returned, so later calls show up in
  // the list a test already holds.
  const calls: unknown[][] = [];
  const transport: ChannelTransport = {
    async invoke(channel, method, args) {
      calls.push([channel, method, args]);
      // The call is recorded before this throw, so a failing call is listed too. An `Error` passed
      // as the answer can only be thrown, never returned as a value.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    setMethodCallHandler() {},
    listen(channel, args, sink) {
      calls.push([channel, 'listen', args]);
      // The event goes out while `listen` is still running, so a subscriber has it without any
      // waiting.
      sink.success(answer);
      return () => calls.push([channel, 'cancel']);
    },
  };
  // A second `recording` in the same test takes over from the first; the earlier list then stays
  // as it was.
  setChannelTransportForTesting(transport);
  return calls;
}

afterEach(() => setChannelTransportForTesting(undefined));

const bytes = new Uint8Array([137, 80, 78, 71]);
const options = new Options(false, 0.3);

describe('device bridges', () => {
  it.each([
    {
      call: () => LocationInfoPlugin.checkPermission(),
      channel: 'location_info',
      method: 'check_permission',
      args: null,
    },
    {
      call: () => LocationInfoPlugin.requestPermission(),
      channel: 'location_info',
      method: 'request_permission',
      args: null,
    },
    {
      call: () => LocationInfoPlugin.openSettings(),
      channel: 'location_info',
      method: 'open_settings',
      args: null,
    },
    {
      call: () => LocationInfoPlugin.locationUser(),
      channel: 'location_info',
      method: 'location_user',
      args: null,
    },
    {
      // The extra `lat` and `lon` must not reach the channel: `startNav` builds a new object from
      // the two named fields. The cast lets the surplus keys past the type check.
      call: () => LocationInfoPlugin.startNav({ latitude: 30.1, longitude: 120.2, lat: 1, lon: 2 } as never),
      channel: 'location_info',
      method: 'navi',
      args: { latitude: 30.1, longitude: 120.2 },
    },
    {
      call: () => ImageMan.takePhoto(options),
      channel: 'image_man',
      method: 'take_photo',
      args: '{"needCrop":false,"ratio":0.3}',
    },
    {
      call: () => ImageMan.takeFrontPhoto(new Options(true, 0.3)),
      channel: 'image_man',
      method: 'take_photo_front',
      args: '{"needCrop":true,"ratio":0.3}',
    },
    {
      call: () => ImageMan.getPicFromAlbum(new Options(false, 0.5)),
      channel: 'image_man',
      method: 'take_from_album',
      args: '{"needCrop":false,"ratio":0.5}',
    },
    { call: () => QrCode.scan(), channel: 'qr_code', method: 'scan', args: null },
    { call: () => QrCode.create('visitor:42'), channel: 'qr_code', method: 'create', args: 'visitor:42' },
    {
      call: () => RSA.encrypt('13800138000', 'KEY'),
      channel: 'rsa',
      method: 'encrypt',
      args: { content: '13800138000', publicKey: 'KEY' },
    },
    {
      call: () => MIosDeviceInfo.getIDFAString(),
      channel: 'm_ios_device_info',
      method: 'get_idfa',
      args: null,
    },
    {
      // The callback is missing from the expected arguments because it stays on the app's side;
      // only the address and the name cross the channel.
      call: () => UpdateApp.update('https://x/app.apk', vi.fn(), { name: 'app.apk' }),
      channel: 'update_app',
      method: 'update_app',
      args: { url: 'https://x/app.apk', name: 'app.apk' },
    },
    {
      call: () => UpdateApp.install('/files/app.apk'),
      channel: 'update_app',
      method: 'install',
      args: '/files/app.apk',
    },
    {
      // This channel gets the text 'null', not the value null that the other calls without
      // arguments send; `toEqual` tells the two apart.
      call: () => GetuiPush.getInstance().getClientId(),
      channel: 'getui_push',
      method: 'get_client_id',
      args: 'null',
    },
  ])(
    '$channel $method sends its arguments and hands back answer and failure unchanged',
    async ({ call, channel, method, args }) => {
      const calls = recording(bytes);
      // `toBe` compares identity, so a bridge that copied or converted the answer would fail even
      // with equal bytes. The same array serves methods typed as boolean or text, since no bridge
      // may look into it.
      expect(await call()).toBe(bytes);
      expect(calls).toEqual([[channel, method, args]]);
      const failure = new PlatformException('E1', 'native failed', { n: 1 });
      recording(failure);
      // The very same exception object must come out; wrapping it in a new one would fail here.
      await expect(call()).rejects.toBe(failure);
    },
  );

  it('asks the push channel for a wake-up tap when a listener registers', async () => {
    const calls = recording('null');
    const listener = {
      onReceivedMessage() {},
      onClickNotificationBar() {},
      onWakeUpByClickNotificationBar() {},
    };
    GetuiPush.getInstance().registerHandler({ listener });
    // The test gets no promise for this call from `registerHandler`, so it polls until the call
    // has been recorded.
    await vi.waitFor(() => expect(calls).toEqual([['getui_push', 'check_wake_up_msg', 'null']]));
  });

  it('subscribes to the network channel and hands on its events', () => {
    const calls = recording({ any: 'thing' });
    const events: unknown[] = [];
    const subscription = NetworkMonitoring.listen((event) => events.push(event));
    subscription.cancel();
    expect(events).toEqual([{ any: 'thing' }]);
    // The list is compared whole and in order, so a missing or a repeated cancel would fail.
    expect(calls).toEqual([
      ['copper_lantern/network_monitoring/up', 'listen', null],
      ['copper_lantern/network_monitoring/up', 'cancel'],
    ]);
  });
});

describe('Options.toJson', () => {
  it.each([
    { needCrop: false, ratio: 0.3, text: '{"needCrop":false,"ratio":0.3}' },
    { needCrop: true, ratio: 0.5, text: '{"needCrop":true,"ratio":0.5}' },
    { needCrop: true, ratio: 1, text: '{"needCrop":true,"ratio":1.0}' },
    { needCrop: false, ratio: 2, text: '{"needCrop":false,"ratio":2.0}' },
  ])('$needCrop, $ratio → $text', ({ needCrop, ratio, text }) => {
    // Whole ratios need their decimal: 1 must be written as 1.0, where plain `JSON.stringify`
    // would give 1. That is why the text is compared and not the parsed value.
    expect(new Options(needCrop, ratio).toJson()).toBe(text);
    expect(Options.fromJson(text)).toEqual(new Options(needCrop, ratio));
  });

  it('refuses a ratio JSON cannot carry', () => {
    // `JSON.stringify` would silently turn NaN into null, so an error is demanded instead.
    expect(() => new Options(false, Number.NaN).toJson()).toThrow(RangeError);
  });
});
