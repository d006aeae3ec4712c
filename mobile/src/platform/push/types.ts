/** A push notification as the app sees it. */
export type PushNotification = {
  id: string;
  title?: string;
  body: string;
};

/** The identifiers the push service knows this device by. */
export type PushIds = {
  /** The device's player identifier, used to address pushes to it. */
  userId: string;
  /**
   * Where the service itself stands in for the push service (the browser): the secret it gave the
   * device, which naming the device as a person's push identifier needs. A phone has none.
   */
  secret?: string;
};

export type PushListeners = {
  /** A notification arrived while the app runs. */
  onReceived(notification: PushNotification): void;
  /** The person opened a notification. */
  onOpened(notification: PushNotification): void;
  /** The device's identifiers, reported once they are known and again whenever they change. */
  onIds(ids: PushIds): void;
};

/**
 * What happens to a notification that arrives while the app is in front: `notification` shows it
 * as an ordinary system notification, `none` shows nothing (the listeners still hear of it).
 */
export type InFrontDisplay = 'notification' | 'none';

export type PushOptions = {
  /** The app's identifier at the push service. */
  appId: string;
  /**
   * The service's base address. Where no push service can reach the app (the browser), the
   * service's own push endpoints stand in for it; a phone's push client does not need it.
   */
  serviceBaseUrl: string;
};

/**
 * The push client. `init` applies the app's push settings: permission is never asked for by the
 * client itself, links in notifications open outside the app, and notifications arriving in front
 * show as system notifications. Where the person has not allowed system notifications, a
 * notification counts as opened as soon as it arrives, so that the app shows its message at once.
 */
export type PushPort = {
  init(options: PushOptions): void;
  setInFrontDisplay(display: InFrontDisplay): void;
  /** Adds the three listeners; the returned function removes them again. */
  addListeners(listeners: PushListeners): () => void;
  /** Tags this device at the push service; settles when the service has it or has failed. Never rejects. */
  sendTag(key: string, value: string): Promise<void>;
  /**
   * Asks the person to allow system notifications, where the system still asks (Android 13 and
   * later; earlier versions allow them from install). Yields whether they are allowed now; asks
   * nothing when they already are or the person has refused for good. Never rejects.
   */
  requestPermission(): Promise<boolean>;
};
