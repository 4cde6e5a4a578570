// The tunnel's ongoing notification (the gateway, the time left, "Disconnect") needs the
// user's leave on Android 13 and later: asked once, when the user first connects. A refusal
// or a failed request changes nothing else: the tunnel works without the notification.
import { log } from '@/config/log';
import { requestNotifications } from '@/platform/permissions';

let asked: Promise<void> | null = null;

export function askNotificationsOnce(): Promise<void> {
  asked ??= requestNotifications().then(
    (answer) => log.debug('Notification permission:', answer),
    (failure: unknown) => log.warn('Notification permission request failed:', failure),
  );
  return asked;
}
