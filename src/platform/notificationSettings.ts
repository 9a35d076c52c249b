// What every notification of the app is shown with. Apart from the plugin, so that the app root
// can name them without loading the notifications plugin before the first frame.
import type { NotificationDetails, NotificationInitSettings } from "./registry";

/** The initialisation every notification of the app goes through. */
export const DEFAULT_NOTIFICATION_SETTINGS: NotificationInitSettings = Object.freeze({
  android: Object.freeze({ defaultIcon: "@mipmap/ic_launcher" }),
  ios: Object.freeze({
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    requestCriticalPermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
    categories: Object.freeze([]),
  }),
});

/**
 * The app's notification record for a channel: maximum importance, sound and vibration on,
 * lights off, removed by a tap, no style of its own.
 */
export function notificationDetails(channelId: string, channelName: string): NotificationDetails {
  return {
    android: {
      channelId,
      channelName,
      channelDescription: null,
      channelAction: "createIfNotExists",
      channelShowBadge: true,
      importance: 5,
      priority: 1,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      icon: null,
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      showWhen: true,
      usesChronometer: false,
      showProgress: false,
      maxProgress: 0,
      progress: 0,
      indeterminate: false,
      groupKey: null,
      setAsGroupSummary: false,
      groupAlertBehavior: "all",
      fullScreenIntent: false,
      colorized: false,
      audioUsage: 5,
    },
    ios: null,
  };
}
