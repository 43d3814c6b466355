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

/** Run when the user taps a push: the link it opens and its payload text ("" when it carries none). */
export type PushTapHandler = (link: string, payload: string) => void;

/** The client's view of the push SDK; one implementation per platform. */
export interface PushAdapter {
  /** Creates the SDK instance once per process and starts it; returns at once. */
  init(config: PushConfiguration): void;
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
