/** A local notification: only its title and text are set, the rest is the SDK's default. */
export interface LocalNotification {
  title: string;
  content: string;
}

/** The device SDK of a push service, as the push helper uses it. */
export interface PushSdk {
  restartPush(): Promise<void>;
  stopPush(): Promise<void>;
  /** Answers a map whose "res" entry is the registration id (or nothing when there is none). */
  getRegistrationId(): Promise<unknown>;
  deleteAlias(): Promise<unknown>;
  /** The user has accepted the privacy terms (the consent dialog reports it). */
  reportPrivacyConsent(): Promise<void>;
  addLocalNotification(notification: LocalNotification): Promise<void>;
  clearLocalNotifications(): Promise<void>;
}
