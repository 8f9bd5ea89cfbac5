import type { LocalNotification, PushSdk } from './push_sdk';

/**
 * The browser's stand-in for a vendor push SDK. There is no push service, so no registration id
 * and no alias; local notifications are posted and cleared through the app's service worker.
 */
export class WebPushSdk implements PushSdk {
  constructor(
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly notifications: typeof Notification | undefined = globalThis.Notification,
  ) {}

  /** The app's registration once its worker is active; none when the app has no service worker. */
  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    if (!this.container) return undefined;
    const registration = await this.container.getRegistration();
    if (!registration) return undefined;
    return registration.active ? registration : this.container.ready;
  }

  restartPush(): Promise<void> {
    return Promise.resolve();
  }

  stopPush(): Promise<void> {
    return Promise.resolve();
  }

  getRegistrationId(): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  deleteAlias(): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  /** The consent tap is the user gesture a browser wants before it asks for notifications. */
  async reportPrivacyConsent(): Promise<void> {
    if (this.notifications?.permission === 'default') await this.notifications.requestPermission();
  }

  async addLocalNotification({ title, content }: LocalNotification): Promise<void> {
    // without the permission a browser shows nothing; the post is dropped as a phone's SDK would
    if (this.notifications?.permission !== 'granted') return;
    const registration = await this.registration();
    await registration?.showNotification(title, { body: content });
  }

  async clearLocalNotifications(): Promise<void> {
    const registration = await this.registration();
    for (const notification of (await registration?.getNotifications()) ?? []) notification.close();
  }
}
