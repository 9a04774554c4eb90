/*
 * Pins down the delivery rules of the event bus, then the shared buses built on it and the hook
 * that ties a subscription to a component. Delivery is asynchronous, so the tests fire first,
 * flush the microtasks and only then look at what was heard. The user, community, app-wide and
 * horn buses are shared instances that outlive a test, so subscriptions made on them are cancelled
 * or unmounted before the test ends.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../common/community_info';
import { UserInfo } from '../common/user_info';
import { LoginEvent, LogoutEvent, SwitchCommunityEvent } from '../events/login_event';
import { MyUpdate } from '../events/myupdate';
import { ChoseHouseEvent } from '../horn_man/chose_house_event';
import { HornMan } from '../horn_man/horn_man';
import { EventBus } from './event_bus';
import { EventBusUtils } from './event_bus_utils';
import { useEvent } from './use_event';

/**
 * An empty pair of classes, used to show that a subscription to a parent type also hears its
 * subclasses.
 */
class Base {}
class Derived extends Base {}

/** Lets every pending delivery (a microtask each) run. */
async function flush(): Promise<void> {
  // Ten turns leave room for chains, such as an event fired by a listener, whose delivery is
  // queued only while an earlier one runs.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Runs synchronously against a fresh bus and writes what happens to the log, whose order is the
 * result being compared.
 */
type Scenario = (bus: EventBus, log: string[]) => void;

describe('EventBus', () => {
  it.each<{ rule: string; scenario: Scenario; expected: string[] }>([
    {
      rule: 'fire returns before any listener runs',
      scenario: (bus, log) => {
        bus.on(LoginEvent).listen(() => log.push('heard'));
        bus.fire(new LoginEvent());
        log.push('fire returned');
      },
      expected: ['fire returned', 'heard'],
    },
    {
      rule: 'a listener sees state changed right after the fire',
      // The listener reads the variable when it runs, not when the event is fired, so the
      // assignment after the fire wins.
      scenario: (bus, log) => {
        let state = 'old';
        bus.on(LoginEvent).listen(() => log.push(state));
        bus.fire(new LoginEvent());
        state = 'new';
      },
      expected: ['new'],
    },
    {
      rule: 'a listener that subscribes after the fire misses it (no replay)',
      scenario: (bus, log) => {
        bus.fire(new LoginEvent());
        bus.on(LoginEvent).listen(() => log.push('late'));
      },
      expected: [],
    },
    {
      rule: 'two subscriptions to one type each hear the event once',
      // Both listeners hang on the same stream object, so listening a second time must be allowed
      // and must not split the events between them.
      scenario: (bus, log) => {
        const stream = bus.on(LoginEvent);
        stream.listen(() => log.push('a'));
        stream.listen(() => log.push('b'));
        bus.fire(new LoginEvent());
      },
      expected: ['a', 'b'],
    },
    {
      rule: 'only the asked-for type is delivered; subclasses count; no type means every event',
      // The Derived event matches Base, Derived and the untyped subscription; MyUpdate matches
      // only its own type and the untyped one. The log also fixes the order: events as fired, and
      // within each event the listeners as subscribed.
      scenario: (bus, log) => {
        bus.on(Base).listen(() => log.push('base'));
        bus.on(Derived).listen(() => log.push('derived'));
        bus.on(MyUpdate).listen((event) => log.push(`update ${event.index}`));
        bus.on().listen((event) => log.push(`any ${event.constructor.name}`));
        bus.fire(new Derived());
        bus.fire(new MyUpdate(1));
      },
      expected: ['base', 'derived', 'any Derived', 'update 1', 'any MyUpdate'],
    },
    {
      rule: 'a throwing listener does not stop the others',
      // Covers both kinds of failure, a synchronous throw and a rejected promise. The third
      // listener subscribes last, so it is heard only if neither failure ends the delivery.
      scenario: (bus, log) => {
        bus.on(LoginEvent).listen(() => {
          throw new Error('boom');
        });
        bus.on(LoginEvent).listen(() => Promise.reject(new Error('async boom')));
        bus.on(LoginEvent).listen(() => log.push('still heard'));
        bus.fire(new LoginEvent());
      },
      expected: ['still heard'],
    },
    {
      rule: 'a cancelled subscription hears nothing, also an event fired just before the cancel',
      // The first event is already fired but not yet delivered when the cancel comes, so the
      // cancel must also hold back deliveries under way. The other listener hears both events.
      scenario: (bus, log) => {
        const subscription = bus.on(LoginEvent).listen(() => log.push('cancelled one'));
        bus.on(LoginEvent).listen(() => log.push('other'));
        bus.fire(new LoginEvent());
        subscription.cancel();
        bus.fire(new LoginEvent());
      },
      expected: ['other', 'other'],
    },
    {
      rule: 'an event fired inside a listener is not delivered inside that run',
      // If delivery were nested, the log would read start 0, start 1, end 1, end 0. Only index 0
      // fires again, which keeps the chain from running on.
      scenario: (bus, log) => {
        bus.on(MyUpdate).listen((event) => {
          log.push(`start ${event.index}`);
          if (event.index === 0) bus.fire(new MyUpdate(1));
          log.push(`end ${event.index}`);
        });
        bus.fire(new MyUpdate(0));
      },
      expected: ['start 0', 'end 0', 'start 1', 'end 1'],
    },
    {
      rule: 'a closed bus ends its subscriptions and refuses to fire',
      // The throw comes synchronously out of fire, so the caller can catch it, and the listener's
      // entry never appears.
      scenario: (bus, log) => {
        bus.on(LoginEvent).listen(() => log.push('heard'));
        bus.close();
        try {
          bus.fire(new LoginEvent());
        } catch {
          log.push('fire failed');
        }
      },
      expected: ['fire failed'],
    },
  ])('$rule', async ({ scenario, expected }) => {
    // Keeps the errors that the failing listeners provoke out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log: string[] = [];
    scenario(new EventBus(), log);
    await flush();
    expect(log).toEqual(expected);
  });

  // Both buses carry the same event class, so only the bus instance tells the two listeners apart.
  // The community event is fired and flushed first, hence its place in the expected order.
  it('keeps the user and community buses apart for SwitchCommunityEvent', async () => {
    const heard: string[] = [];
    const user = UserInfo.getInstance()
      .eventBus.on(SwitchCommunityEvent)
      .listen(() => heard.push('user'));
    const community = CommunityInfo.getInstance()
      .eventBus.on(SwitchCommunityEvent)
      .listen(() => heard.push('community'));
    CommunityInfo.getInstance().eventBus.fire(new SwitchCommunityEvent());
    await flush();
    UserInfo.getInstance().eventBus.fire(new SwitchCommunityEvent());
    await flush();
    user.cancel();
    community.cancel();
    expect(heard).toEqual(['community', 'user']);
  });

  it('gives one shared app-wide bus and one horn, which stay open when a listener leaves', async () => {
    expect(EventBusUtils.getInstance()).toBe(EventBusUtils.getInstance());
    expect(HornMan.getInstance()).toBe(HornMan.getInstance());
    const paths: unknown[] = [];
    // Subscribes and leaves at once; the later subscription then proves that the departure did not
    // shut the horn for others.
    HornMan.getInstance()
      .on(ChoseHouseEvent)
      .listen(() => undefined)
      .cancel();
    const kept = HornMan.getInstance()
      .on(ChoseHouseEvent)
      .listen((event) => paths.push(event.path));
    HornMan.getInstance().fire(new ChoseHouseEvent([{ id: 1, name: 'A' }]));
    await flush();
    kept.cancel();
    expect(paths).toEqual([[{ id: 1, name: 'A' }]]);
    expect(EventBusUtils.getInstance().isClosed).toBe(false);
  });
});

/**
 * Renders nothing; it exists to run the hook inside a real component, passing on only the event's
 * data.
 */
function Listener({ onLogout }: { onLogout: (data: unknown) => void }) {
  useEvent(UserInfo.getInstance().eventBus, LogoutEvent, (event) => onLogout(event.data));
  return null;
}

describe('useEvent', () => {
  // The rerender swaps the handler before anything is fired, so the first one must stay unused.
  // The second event comes after unmount, and its absence from the recorded calls shows that the
  // subscription ended with the component.
  it('hears events while mounted, with the latest handler, and nothing after unmount', async () => {
    const bus = UserInfo.getInstance().eventBus;
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Listener onLogout={first} />);
    view.rerender(<Listener onLogout={second} />);
    bus.fire(new LogoutEvent({ '414': true }));
    await flush();
    view.unmount();
    bus.fire(new LogoutEvent({ '414': false }));
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ '414': true }]]);
  });
});
