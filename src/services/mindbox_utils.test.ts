/*
 * Checks the traffic between the client and the push service in both directions. A fake adapter
 * records what is sent out and keeps the handlers registered with it, so a test plays the service
 * by calling them. Real navigation and message blocs sit behind those handlers and are watched
 * through subscriptions and a wrapped add method. The adapter, its start flag and the phone
 * outlive a single test, so they are set afresh before each one.
 */
import { MessagesBloc } from '../bloc/messages_bloc/messages_bloc';
import { GetMessagesFromDBEvent } from '../bloc/messages_bloc/messages_event';
import { NavigationBloc } from '../bloc/navigation_bloc/navigation_bloc';
import { SetNavigationTabState } from '../bloc/navigation_bloc/navigation_state';
import { type PushAdapter, type PushConfiguration, type PushTapHandler } from '../platform/push/types';
import { MindBoxUtils, setPushAdapterForTests } from './mindbox_utils';
import { SharedPrefUtils } from './shared_prefs_utils';

/**
 * Holds one handler of each kind, so a later registration replaces the earlier one and undefined
 * takes it away. Nothing fires by itself: a test calls tap or received.
 */
class FakePush implements PushAdapter {
  configs: PushConfiguration[] = [];
  sent: [string, string][] = [];
  tap: PushTapHandler | undefined;
  received: (() => void) | undefined;
  init(config: PushConfiguration) {
    this.configs.push(config);
  }
  setTapHandler(handler: PushTapHandler | undefined) {
    this.tap = handler;
  }
  executeAsyncOperation(name: string, body: string) {
    this.sent.push([name, body]);
  }
  setReceivedHandler(handler: (() => void) | undefined) {
    this.received = handler;
  }
}

let push: FakePush;

beforeEach(async () => {
  push = new FakePush();
  setPushAdapterForTests(push);
  // The phone lives in memory across tests, and a left-over one would make a tap report an
  // opening.
  await SharedPrefUtils.setPhone('');
});

// The second call returns at the start flag, so one configuration is recorded. Putting in the fake
// adapter before each test clears that flag.
test('the SDK starts once with the fixed configuration', () => {
  MindBoxUtils.init();
  MindBoxUtils.init();
  expect(push.configs).toEqual([
    {
      domain: 'api.mindbox.ru',
      endpointIos: 'Maltrick.IosApp',
      endpointAndroid: 'Maltrick.AndroidApp',
      subscribeCustomerIfCreated: true,
      previousUuid: '',
      previousInstallId: '',
      shouldCreateCustomer: true,
    },
  ]);
});

describe('mobileapp.Auth', () => {
  test('the phone is sent as one JSON integer', () => {
    MindBoxUtils.setupAuth(79991234567);
    expect(push.sent).toEqual([['mobileapp.Auth', '{"customer":{"mobilePhone":79991234567}}']]);
    expect(JSON.parse(push.sent[0][1]).customer.mobilePhone).toBe(79991234567);
  });

  // Each value fails the check for a positive safe integer: 7.5 and NaN are not integers, 0 and
  // the negative phone are not above zero, and 2 ** 53 is one more than the largest safe integer.
  test.each([7.5, 0, -79991234567, Number.NaN, 2 ** 53])('%p sends nothing', (phone) => {
    MindBoxUtils.setupAuth(phone);
    expect(push.sent).toEqual([]);
  });
});

// Compared as text and not parsed, so a changed key order or a phone without quotes fails here.
test('the opening reports keep their keys in order and the phone as text', () => {
  MindBoxUtils.sendNCOpen('79991234567');
  MindBoxUtils.sendNCPushOpen('79991234567', '05.03.2024 14:07:09', 'spring');
  expect(push.sent).toEqual([
    ['mobileapp.NCOpen', '{"customer":{"mobilePhone":"79991234567"}}'],
    [
      'mobileapp.NCPushOpen',
      '{"customerAction":{"customFields":{"mobPushSendDateTime":"05.03.2024 14:07:09","mobPushTranslateName":"spring"}},' +
        '"customer":{"mobilePhone":"79991234567"}}',
    ],
  ]);
});

test('an adapter that throws does not reach the caller', () => {
  // Replaced on this instance only; the next test gets a new fake.
  push.executeAsyncOperation = () => {
    throw new Error('sdk');
  };
  expect(() => MindBoxUtils.sendNCOpen('79991234567')).not.toThrow();
});

describe('a tapped push', () => {
  // The reload looks for the tapped row for a few seconds; those waits are not this test's.
  const opened: { close(): void }[] = [];
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The reload's own waits and reads must not outlive the test.
    for (const bloc of opened.splice(0)) bloc.close();
    // Needs the fake clock still in place, so it comes before the switch back to real timers.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  // Builds two blocs, registers them for taps and returns the lists that fill while a tap is
  // handled. Calling it twice gives two shells, of which the later one holds the handlers.
  function shell() {
    const navigation = new NavigationBloc();
    const messages = new MessagesBloc();
    opened.push(navigation, messages);
    const tabs: number[] = [];
    navigation.subscribe((state) => {
      if (state instanceof SetNavigationTabState) tabs.push(state.index);
    });
    const events: unknown[] = [];
    // Bound before the replacement, since the wrapper has to reach the original. The event is
    // recorded first and then really handled.
    const add = messages.add.bind(messages);
    messages.add = (event) => {
      events.push(event);
      add(event);
    };
    const links: string[] = [];
    // The app's own addresses are opened by the shell; here the scheme stands for them.
    MindBoxUtils.setupPushReceived(navigation, messages, (link) => {
      if (!link.startsWith('maltrick://')) return false;
      links.push(link);
      return true;
    });
    return { navigation, messages, tabs, events, links };
  }

  // The link is tried before the payload is looked at: an opened page ends the handling, so no tab
  // is switched, even when the payload is empty. A link the opener turns down falls through to the
  // payload and so to tab 3.
  test.each([
    ["one of the app's pages opens that page, not the inbox", 'maltrick://shops/12', '{"push_name":"spring"}', ['maltrick://shops/12'], []],
    ["one of the app's pages opens even without a payload", 'maltrick://messages', '', ['maltrick://messages'], []],
    ['of another site leaves the tap to the inbox', 'https://maltrick.example/', '{"push_name":"spring"}', [], [3]],
  ])('a link %s', (_case, link, payload, links, tabs) => {
    const pushed = shell();
    push.tap?.(link, payload);
    expect([pushed.links, pushed.tabs]).toEqual([links, tabs]);
  });

  // The phone is stored first because the tap reads it from memory. Everything checked here
  // happens within the tap call itself, so nothing is awaited after it.
  test('sets the payload, reloads with the overlay, switches to the messages tab and reports the opening', async () => {
    await SharedPrefUtils.setPhone('79991234567');
    const { messages, tabs, events } = shell();
    push.tap?.('https://maltrick.example/', '{"push_name":"spring"}');
    expect(messages.pushPayload).toBe('{"push_name":"spring"}');
    expect(events).toEqual([new GetMessagesFromDBEvent(true)]);
    expect(tabs).toEqual([3]);
    expect(push.sent).toEqual([['mobileapp.NCOpen', '{"customer":{"mobilePhone":"79991234567"}}']]);
  });

  test('with no phone in memory it switches the tab but reports nothing', () => {
    const { tabs } = shell();
    push.tap?.('', '{"push_name":"spring"}');
    expect(tabs).toEqual([3]);
    expect(push.sent).toEqual([]);
  });

  test('an empty payload changes nothing', async () => {
    // With a phone set and a link the opener refuses, only the empty payload can be what stops the
    // tap.
    await SharedPrefUtils.setPhone('79991234567');
    const { messages, tabs, events } = shell();
    push.tap?.('https://maltrick.example/', '');
    expect([messages.pushPayload, tabs, events, push.sent]).toEqual([undefined, [], [], []]);
  });

  test('switches the tab before the reload, so a page opened by the reload stays open', () => {
    const { navigation, messages } = shell();
    const order: string[] = [];
    navigation.subscribe(() => order.push('tab'));
    // Notes the payload as it stands when the messages bloc emits, so 'reload:p' also shows that
    // it was in place by then.
    messages.subscribe(() => order.push(`reload:${messages.pushPayload ?? ''}`));
    push.tap?.('', 'p');
    expect(order[0]).toBe('tab');
    expect(order.slice(1)).toContain('reload:p');
  });

  test.each([
    ['no navigation bloc', 'navigation'],
    ['no messages bloc', 'messages'],
    ['the blocs of an ended shell', 'closed'],
  ])('with %s nothing happens', async (_name, missing) => {
    // Without a phone the absent report would prove nothing, so one is stored.
    await SharedPrefUtils.setPhone('79991234567');
    const navigation = new NavigationBloc();
    const messages = new MessagesBloc();
    const seen: unknown[] = [];
    navigation.subscribe((state) => seen.push(state));
    messages.subscribe((state) => seen.push(state));
    if (missing === 'closed') {
      MindBoxUtils.setupPushReceived(navigation, messages);
      // Closed after the registration, because the handler looks at the blocs when a tap comes and
      // not when it is set up.
      navigation.close();
      messages.close();
    } else {
      MindBoxUtils.setupPushReceived(missing === 'navigation' ? undefined : navigation, missing === 'messages' ? undefined : messages);
    }
    // The handler is registered even when a bloc is missing; the refusal happens inside it.
    expect(push.tap).toBeDefined();
    push.tap?.('', '{"push_name":"spring"}');
    expect([messages.pushPayload, seen, push.sent]).toEqual([undefined, [], []]);
  });

  test('a shell that ends after a newer one took the taps leaves the newer one its handlers', () => {
    const older = shell();
    const newer = shell();
    // The older bloc is no longer the registered one, so this release returns without touching the
    // handlers.
    MindBoxUtils.releasePushReceived(older.messages);
    expect(push.tap).toBeDefined();
    expect(push.received).toBeDefined();
    push.tap?.('', 'p');
    expect([older.tabs, newer.tabs]).toEqual([[], [3]]);
    MindBoxUtils.releasePushReceived(newer.messages);
    expect([push.tap, push.received]).toEqual([undefined, undefined]);
  });

  test('a newly stored push reloads the list without the overlay', () => {
    const { events } = shell();
    // A push that merely arrived sends false where a tap sends true, and it leaves the tab and the
    // payload alone.
    push.received?.();
    expect(events).toEqual([new GetMessagesFromDBEvent(false)]);
  });
});
