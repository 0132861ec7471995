// Only the local half of the library, module by module: its index also loads the push-token
// registration, which this app never uses.
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import type { NotificationPermissionsStatus } from 'expo-notifications/build/NotificationPermissions.types';
import {
  PermissionStatus,
  SchedulableTriggerInputTypes,
  type NotificationResponse,
} from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

import type {
  LocalNotification,
  NotificationPermission,
  Notifications,
} from './notificationsTypes';

const CHANNEL_ID = 'kickoff';
const CHANNEL_NAME = '开赛提醒';

// What the app stores with each notification: the device hands it back on a tap.
interface Payload {
  data: string;
  at: number;
}

let prepared: Promise<void> | null = null;

/** The foreground handler and the channel, once, before the first notification is scheduled. */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    // Shown while the app is open too: the fan may be on another page when the match starts.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await setNotificationChannelAsync(CHANNEL_ID, {
        name: CHANNEL_NAME,
        importance: AndroidImportance.HIGH,
      });
    }
  })().catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}

function permissionOf(status: NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  return status.status === PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
}

function payloadOf(value: unknown): Payload | null {
  if (typeof value !== 'object' || value === null) return null;
  const { data, at } = value as Record<string, unknown>;
  return typeof data === 'string' && typeof at === 'number' ? { data, at } : null;
}

// The taps handed on in this run. The system keeps the tap that started the app for the whole
// run and reports it by both routes: a later listener (the app made again after a new consent)
// must not open that match again.
const delivered = new Set<string>();

function deliverOnce(response: NotificationResponse | null, listener: (data: string) => void) {
  if (response === null) return;
  const { request, date } = response.notification;
  const key = `${request.identifier}@${date}`;
  if (delivered.has(key)) return;
  delivered.add(key);
  const payload = payloadOf(request.content.data);
  if (payload !== null) listener(payload.data);
}

export const platformNotifications: Notifications = {
  permission: async () => permissionOf(await getPermissionsAsync()),
  requestPermission: async () => permissionOf(await requestPermissionsAsync()),
  schedule: async ({ id, at, title, body, data }) => {
    await prepare();
    const payload: Payload = { data, at };
    await scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: { ...payload } },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
    });
  },
  cancel: (id) => cancelScheduledNotificationAsync(id),
  scheduled: async () => {
    const requests = await getAllScheduledNotificationsAsync();
    const list: LocalNotification[] = [];
    for (const request of requests) {
      const payload = payloadOf(request.content.data);
      if (payload === null) continue;
      list.push({
        id: request.identifier,
        at: payload.at,
        title: request.content.title ?? '',
        body: request.content.body ?? '',
        data: payload.data,
      });
    }
    return list;
  },
  onOpen: (listener) => {
    let open = true;
    const subscription = addNotificationResponseReceivedListener((response) => {
      if (open) deliverOnce(response, listener);
    });
    // A moment later, so that a listener removed at once (React setting an effect up twice)
    // leaves the tap that started the app to the one that stays.
    void Promise.resolve().then(() => {
      if (!open) return;
      try {
        deliverOnce(getLastNotificationResponse(), listener);
      } catch {
        // No tap started this run.
      }
    });
    return () => {
      open = false;
      subscription.remove();
    };
  },
};
