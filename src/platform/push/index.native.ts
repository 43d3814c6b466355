import type MindboxSdkInstance from 'mindbox-sdk';
import { Platform } from 'react-native';

import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

import { deliverLaunchTap } from '../../../modules/maltrick-push';
import { type PushAdapter, type PushInbox, type PushTapHandler } from './types';

type Sdk = typeof MindboxSdkInstance;

let sdk: Sdk | null | undefined;
let tapHandler: PushTapHandler | undefined;
let listening = false;
let inbox: PushInbox | undefined;

/** The SDK binds to its native module when loaded, so it is loaded on first use only. */
function instance(): Sdk | null {
  if (sdk === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
      sdk = (require('mindbox-sdk') as { default: Sdk }).default;
    } catch (error) {
      sdk = null;
      log.warn('push SDK is not available', { error: ErrorsParseUtils.kindOf(error) });
    }
  }
  return sdk;
}

function failed(what: string, error: unknown): void {
  log.warn(`push SDK ${what} failed`, { error: ErrorsParseUtils.kindOf(error) });
}

/** The payload of the newest stored push that opens this link, "" when none does. */
async function payloadOfLink(link: string): Promise<string> {
  if (link === '' || inbox === undefined) return '';
  const rows = await inbox.messages();
  for (let i = rows.length - 1; i >= 0; i -= 1) {
    const { clickUrl, payload } = rows[i];
    if (clickUrl === link && typeof payload === 'string') return payload;
  }
  return '';
}

// The SDK hands over the tapped link; versions that also give the payload pass it second.
// Without it, the push is found again by the link the receiver stored with its row.
async function onTap(...args: unknown[]): Promise<void> {
  const link = typeof args[0] === 'string' ? args[0] : '';
  const given = typeof args[1] === 'string' ? args[1] : '';
  try {
    const payload = given !== '' ? given : await payloadOfLink(link);
    tapHandler?.(link, payload);
  } catch (error) {
    failed('tap', error);
  }
}

export const pushAdapter: PushAdapter = {
  init(config, given) {
    inbox = given;
    const mindbox = instance();
    if (mindbox === null) return;
    mindbox
      .initialize({
        domain: config.domain,
        endpointId: Platform.OS === 'ios' ? config.endpointIos : config.endpointAndroid,
        subscribeCustomerIfCreated: config.subscribeCustomerIfCreated,
        shouldCreateCustomer: config.shouldCreateCustomer,
        previousInstallId: config.previousInstallId,
        previousUuid: config.previousUuid,
      })
      .catch((error: unknown) => failed('initialisation', error));
  },

  setTapHandler(handler) {
    tapHandler = handler;
    if (handler === undefined || listening) return;
    const mindbox = instance();
    if (mindbox === null) return;
    try {
      mindbox.onPushClickReceived((...args: unknown[]) => void onTap(...args));
      listening = true;
      // A tap that started the app came before anyone listened: the native side kept it.
      deliverLaunchTap();
    } catch (error) {
      failed('tap subscription', error);
    }
  },

  executeAsyncOperation(operationName, bodyJson) {
    const mindbox = instance();
    if (mindbox === null) return;
    try {
      mindbox.executeAsyncOperation({ operationSystemName: operationName, operationBody: JSON.parse(bodyJson) as Record<string, unknown> });
    } catch (error) {
      failed('operation', error);
    }
  },

  // The phone's receiver runs outside the app: the inbox sees new rows at its next read.
  setReceivedHandler() {},
};

/** Phones show pushes in the system's own notification area. */
export function PushNotificationHost(): null {
  return null;
}
