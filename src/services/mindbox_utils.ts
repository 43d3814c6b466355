import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';
import { Settings } from '@/utils/settings';

import { type MessagesBloc } from '../bloc/messages_bloc/messages_bloc';
import { GetMessagesFromDBEvent } from '../bloc/messages_bloc/messages_event';
import { type NavigationBloc } from '../bloc/navigation_bloc/navigation_bloc';
import { SetNavigationTabEvent } from '../bloc/navigation_bloc/navigation_event';
import { tabIndex } from '../constants/main_tab_lookup';
import { pushAdapter } from '../platform/push';
import { type PushAdapter, type PushConfiguration, type PushInbox } from '../platform/push/types';
import { SharedPrefUtils } from './shared_prefs_utils';
import { SQLHelper } from './sql_helper';

let adapter: PushAdapter = pushAdapter;
let config: PushConfiguration | undefined;
let initialised = false;
// The messages bloc of the shell whose handlers are registered.
let receiving: MessagesBloc | undefined;

/** What the adapter may use of the client: the signed-in phone and the message table. */
export const pushInbox: PushInbox = {
  phone: () => SharedPrefUtils.phone,
  // A push comes in unread.
  store: (push) => SQLHelper.insertItem({ ...push, isRead: 0 }),
  storeAll: (pushes) => SQLHelper.insertItems(pushes.map((push) => ({ ...push, isRead: 0 }))),
  messages: () => SQLHelper.getItems(),
};

const failure = (error: unknown) => ({ error: ErrorsParseUtils.kindOf(error) });

function send(operationName: string, bodyJson: string): void {
  try {
    adapter.executeAsyncOperation(operationName, bodyJson);
  } catch (error) {
    log.warn('push operation not sent', { operation: operationName, ...failure(error) });
  }
}

/** The client's only contact with the push service. */
export const MindBoxUtils = {
  /** Built once on first use. */
  get config(): PushConfiguration {
    config ??= {
      domain: Settings.pushDomain,
      endpointIos: 'Maltrick.IosApp',
      endpointAndroid: 'Maltrick.AndroidApp',
      subscribeCustomerIfCreated: true,
      previousUuid: '',
      previousInstallId: '',
      shouldCreateCustomer: true,
    };
    return config;
  },

  /** Starts the SDK once per process. */
  init(): void {
    if (initialised) return;
    initialised = true;
    try {
      adapter.init(MindBoxUtils.config, pushInbox);
    } catch (error) {
      log.warn('push SDK did not start', failure(error));
    }
  },

  /** Tells the service who uses the device: the phone as the caller read it into a whole number. */
  setupAuth(phone: number): void {
    if (!Number.isSafeInteger(phone) || phone <= 0) {
      log.warn('sign-in phone is not a number; mobileapp.Auth not sent');
      return;
    }
    // Written by hand so the phone stays an integer whatever its length.
    send('mobileapp.Auth', `{"customer":{"mobilePhone":${phone}}}`);
  },

  /**
   * Connects taps on pushes (and, in the web build, new stored pushes) to this shell's blocs.
   * `openLink` opens a push's link when it is one of the app's own addresses and says whether it did.
   */
  setupPushReceived(
    navigationBloc: NavigationBloc | undefined,
    messagesBloc: MessagesBloc | undefined,
    openLink: (link: string) => boolean = () => false,
  ): void {
    receiving = messagesBloc;
    adapter.setTapHandler((link, payload) => {
      if (navigationBloc === undefined || messagesBloc === undefined) return;
      // A shell that has ended leaves its blocs closed: the tap is not for it.
      if (navigationBloc.isClosed || messagesBloc.isClosed) return;
      try {
        // A push that names one of the app's pages opens that page instead of the inbox.
        if (link !== '' && openLink(link)) return;
      } catch (error) {
        log.warn('push link not opened', failure(error));
      }
      if (payload === '') return;
      try {
        // The tab first: the reload may find the row at once, and the screen then opens its
        // page straight away, which a later tab switch must not cover or close.
        navigationBloc.add(new SetNavigationTabEvent(tabIndex('MessagesTab')));
        messagesBloc.pushPayload = payload;
        messagesBloc.add(new GetMessagesFromDBEvent(true));
        const phone = SharedPrefUtils.phone;
        if (phone !== '') MindBoxUtils.sendNCOpen(phone);
      } catch (error) {
        log.warn('push tap not handled', failure(error));
      }
    });
    adapter.setReceivedHandler(() => {
      if (messagesBloc !== undefined && !messagesBloc.isClosed) messagesBloc.add(new GetMessagesFromDBEvent(false));
    });
  },

  /** Leaves taps to the SDK again when the shell that took them ends (a newer shell keeps its own). */
  releasePushReceived(messagesBloc: MessagesBloc | undefined): void {
    if (receiving !== messagesBloc) return;
    receiving = undefined;
    adapter.setTapHandler(undefined);
    adapter.setReceivedHandler(undefined);
  },

  sendNCOpen(phone: string): void {
    send('mobileapp.NCOpen', JSON.stringify({ customer: { mobilePhone: phone } }));
  },

  sendNCPushOpen(phone: string, pushDate: string, pushName: string): void {
    send(
      'mobileapp.NCPushOpen',
      JSON.stringify({
        customerAction: { customFields: { mobPushSendDateTime: pushDate, mobPushTranslateName: pushName } },
        customer: { mobilePhone: phone },
      }),
    );
  },
};

/** For tests: a fake adapter in place of the platform's, and a fresh start. */
export function setPushAdapterForTests(fake: PushAdapter): void {
  adapter = fake;
  config = undefined;
  initialised = false;
}
