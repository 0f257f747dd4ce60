import { logger } from '@/platform/logger';
import { DEFAULT_CHANNEL_ID, localNotifications } from '@/platform/notifications';

/** Sets up the local-notification service and, on Android, the app's channel. */
export function configureNotifications(): void {
  localNotifications.configure({
    onToken: (token) => logger.info('TOKEN:', token),
    onNotification: (notification) => logger.info('NOTIFICATION:', notification),
    requestPermissions: localNotifications.getPlatformName() === 'ios',
  });
  localNotifications
    .createDefaultChannel()
    .then((outcome) => {
      if (outcome) logger.info(`Channel ${outcome}: ${DEFAULT_CHANNEL_ID}`);
    })
    .catch((error: unknown) => logger.warn('Could not create the notification channel:', error));
}

/**
 * The entry's own handlers, applied after the scheduler's set-up. A notification leads nowhere:
 * arriving or being acted on is only logged. Alert, badge and sound are requested.
 */
export function configureEntryNotifications(): void {
  localNotifications.configure({
    onToken: (token) => logger.info('TOKEN:', token),
    onNotification: (notification) => logger.info('NOTIFICATION:', notification),
    onAction: (action, notification) => {
      logger.info('ACTION:', action);
      logger.info('NOTIFICATION:', notification);
    },
    requestPermissions: true,
  });
}
