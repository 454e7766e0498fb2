/*
 * Checks the push service in two parts. The first calls the pure functions that turn a raw
 * notification into the app's message and the options into a channel or a permission question. The
 * second starts the phone service on fake plugins, collects what its session emits and compares
 * the order of plugin calls, the messages, the registration and the errors.
 */
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import {
  CapacitorPushMessaging,
  PUSH_CHANNEL_ID,
  PushMessage,
  PushOptions,
  PushRegistration,
  asksIosPermission,
  pushChannel,
  pushMessageFrom,
} from './push-messaging.service';
import { NativePluginFakes, onPhone } from './testing/native-plugins';

/**
 * Flags appear both as strings and as booleans. The tests expect 'false' to count as off just like
 * false, which a plain truthiness check would get wrong, since any non-empty string is truthy.
 */
const OPTIONS: PushOptions = {
  android: { senderID: '123456789012', sound: 'true', vibrate: 'true', icon: 'ic_stat_x' },
  ios: { alert: 'true', badge: true, sound: 'true' },
  windows: {},
};

describe('push messages as the app reads them', () => {
  // Each row holds a label, the raw data, whether the message arrived while the app was open, and
  // the expected additional data, where undefined means none is expected.
  it.each([
    [
      'data from the server, received while open',
      { id: '7', kind: 'offer' },
      true,
      { id: '7', kind: 'offer', foreground: true },
    ],
    ['data from the server, tapped in the tray', { id: 7 }, false, { id: 7, foreground: false }],
    [
      'the event decides, not a member the server sent',
      { id: '7', foreground: 'false' },
      true,
      { id: '7', foreground: true },
    ],
    ['no data', {}, true, undefined],
    [
      'only what the transport adds',
      {
        aps: { alert: 'x' },
        'gcm.message_id': '1',
        'google.c.a.e': '1',
        from: 's',
        collapse_key: 'k',
      },
      true,
      undefined,
    ],
    ['data that is no record', 'text', true, undefined],
    ['missing data', undefined, true, undefined],
  ])('%s', (_label, data, foreground, additionalData) => {
    // The notification's own id must not reach the message, as toEqual fails on an extra member
    // with a value.
    const message = pushMessageFrom({ id: 'n1', title: 'T', body: 'B', data }, foreground);
    const expected: PushMessage = { title: 'T', message: 'B' };
    if (additionalData) expected.additionalData = additionalData;
    expect(message).toEqual(expected);
  });

  it('turns the options into the Android channel and the iOS permission question', () => {
    expect(pushChannel(OPTIONS.android)).toEqual({
      id: PUSH_CHANNEL_ID,
      name: 'Corvane',
      description: '',
      importance: 3,
      vibration: true,
      visibility: 1,
    });
    // With sound and vibration off, importance drops from 3, Android's default level, to 2, the
    // low level that makes no sound.
    expect(pushChannel({ ...OPTIONS.android, sound: 'false', vibrate: 'false' })).toMatchObject({
      importance: 2,
      vibration: false,
    });
    expect(asksIosPermission(OPTIONS.ios)).toBe(true);
    expect(asksIosPermission({ alert: 'false', badge: false, sound: 'false' })).toBe(false);
  });

  it('leaves the system banner out of what a message shows while the app is open', () => {
    // Found through the working directory, so the tests have to be run from the folder that holds
    // this configuration.
    const config = JSON.parse(readFileSync(`${process.cwd()}/capacitor.config.json`, 'utf8'));
    const shown: string[] = config.plugins.PushNotifications.presentationOptions;
    expect(shown.filter((o) => ['alert', 'banner', 'list'].includes(o))).toEqual([]);
  });
});

describe('phone push messaging', () => {
  let fakes: NativePluginFakes;

  // Starts the service on a phone with the given options and records everything its session emits.
  // Each call replaces `fakes`, so the assertions that follow look at the latest start.
  function start(ios: boolean, options = OPTIONS) {
    let service: CapacitorPushMessaging;
    // The parentheses are needed: a statement beginning with a brace would be parsed as a block,
    // not as an assignment to the two variables.
    ({ fakes, service } = onPhone(CapacitorPushMessaging, ios));
    const session = service.init(options);
    const seen = {
      messages: [] as PushMessage[],
      registrations: [] as PushRegistration[],
      errors: [] as unknown[],
    };
    session.notification$.subscribe((m) => seen.messages.push(m));
    session.registration$.subscribe((r) => seen.registrations.push(r));
    session.error$.subscribe((e) => seen.errors.push(e));
    return seen;
  }

  // Set-up runs on after init has returned. `register` is its last plugin call, so once that is
  // recorded the earlier ones are too.
  const settled = () => vi.waitFor(() => expect(fakes.push.calls).toContain('register'));

  it('on Android listens first, makes the channel from the options, asks leave, then registers', async () => {
    start(false);
    await settled();
    // The order matters: with `register` ahead of the listeners, a token or an error could arrive
    // before there was anything to receive it.
    expect(fakes.push.calls).toEqual([
      'addListener registration',
      'addListener registrationError',
      'addListener pushNotificationReceived',
      'addListener pushNotificationActionPerformed',
      'createChannel',
      'checkPermissions',
      'requestPermissions',
      'register',
    ]);
    expect(fakes.push.channels).toEqual([pushChannel(OPTIONS.android)]);
    expect(await TestBed.inject(CapacitorPushMessaging).hasPermission()).toEqual({
      isEnabled: true,
    });
  });

  it('on iOS makes no channel, and asks no leave when the options want nothing shown', async () => {
    start(true);
    await settled();
    expect(fakes.push.calls).not.toContain('createChannel');
    expect(fakes.push.calls).toContain('requestPermissions');
    // Only the iOS flags change here; the Android ones stay on and must not cause a permission
    // request on iOS.
    start(true, { ...OPTIONS, ios: { alert: 'false', badge: false, sound: 'false' } });
    await settled();
    // With the listeners filtered out, `register` alone must remain, so even checkPermissions is
    // not called.
    expect(fakes.push.calls.filter((c) => !c.startsWith('addListener'))).toEqual(['register']);
  });

  it('hands on messages (foreground by event), the registration id and errors', async () => {
    const seen = start(false);
    await settled();
    // The same kind of payload goes in through both events; `foreground` is true for a received
    // message and false for a tapped one. The third message has empty data and so gets no
    // additional data, not even the flag.
    fakes.push.receive({ title: 'Offer', body: 'Now on', data: { id: '4' } });
    fakes.push.tap({ title: 'Old', body: 'From the tray', data: { id: '3' } });
    fakes.push.receive({ title: 'Bare', body: 'No data', data: {} });
    fakes.push.token('reg-1');
    fakes.push.failRegistration('no service');
    expect(seen.messages).toEqual([
      { title: 'Offer', message: 'Now on', additionalData: { id: '4', foreground: true } },
      { title: 'Old', message: 'From the tray', additionalData: { id: '3', foreground: false } },
      { title: 'Bare', message: 'No data' },
    ]);
    expect(seen.registrations).toEqual([{ registrationId: 'reg-1' }]);
    expect(seen.errors).toEqual([{ error: 'no service' }]);
  });

  it('reports a failing set-up as an error of the session', async () => {
    const seen = start(false);
    // Replacing `register` after init has been called still takes effect, because set-up reaches
    // it only after its earlier asynchronous steps.
    fakes.push.register = () => Promise.reject(new Error('no play services'));
    await vi.waitFor(() => expect(seen.errors).toHaveLength(1));
    // A set-up failure arrives as the thrown Error itself, while a registration error reported by
    // the plugin arrives as an object with an `error` member.
    expect((seen.errors[0] as Error).message).toBe('no play services');
  });
});
