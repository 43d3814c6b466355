import { type NotificationRow, type TextColumn } from '@/models/custom/user_notification';

/** What the push SDK is started with. */
export interface PushConfiguration {
  /** Host name of the push service's API. */
  domain: string;
  endpointIos: string;
  endpointAndroid: string;
  subscribeCustomerIfCreated: boolean;
  shouldCreateCustomer: boolean;
  previousUuid: string;
  previousInstallId: string;
}

/** One received push as the device-side receiver stores it: the message table's text columns. */
export type ReceivedPush = Record<TextColumn, string>;

/**
 * What the adapter uses of the client's own state, handed in by the push wiring: the adapter
 * knows neither the preferences nor the message database.
 */
export interface PushInbox {
  /** The signed-in customer's phone, "" while nobody is signed in. */
  phone(): string;
  /** Stores a received push as one unread message (where the build receives pushes itself). */
  store(push: ReceivedPush): Promise<unknown>;
  /** Stores received pushes as unread messages in one transaction, in their order: all of them or, on a failure, none. */
  storeAll(pushes: readonly ReceivedPush[]): Promise<unknown>;
  /** The stored messages, oldest first; a tap that brings only its link is matched with them. */
  messages(): Promise<readonly NotificationRow[]>;
}

/** Run when the user taps a push: the link it opens and its payload text ("" when it carries none). */
export type PushTapHandler = (link: string, payload: string) => void;

/** The client's view of the push SDK; one implementation per platform. */
export interface PushAdapter {
  /** Creates the SDK instance once per process and starts it; returns at once. */
  init(config: PushConfiguration, inbox: PushInbox): void;
  /** Replaces the tap handler; undefined leaves taps to the SDK. */
  setTapHandler(handler: PushTapHandler | undefined): void;
  /**
   * Sends a named operation with its body as JSON text, without waiting for an answer.
   * The text is sent as built, so integers stay integers and keys keep their order.
   */
  executeAsyncOperation(operationName: string, bodyJson: string): void;
  /**
   * Run after the device-side receiver has stored a new message. On phones the receiver
   * lives outside the app and never calls it; the web development build stores pushes itself.
   */
  setReceivedHandler(handler: (() => void) | undefined): void;
}
