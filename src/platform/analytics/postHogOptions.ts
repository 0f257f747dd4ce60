import type { PostHogOptions } from 'posthog-react-native';

type BeforeSend = Extract<NonNullable<PostHogOptions['before_send']>, (event: never) => unknown>;
type CaptureEvent = Parameters<BeforeSend>[0];

// What PostHog needs to file an event without a person or a place: the sending library, and
// the switches that tell the server to build no person profile and to skip the GeoIP lookup.
const SDK_PROPERTIES_KEPT: ReadonlySet<string> = new Set([
  '$lib',
  '$lib_version',
  '$process_person_profile',
  '$geoip_disable',
]);

const isKept = (key: string): boolean => !key.startsWith('$') || SDK_PROPERTIES_KEPT.has(key);

/**
 * The last gate before an event is queued: events the app did not log itself are dropped, and
 * of the properties the SDK adds (device, screen, app, session, feature flags, person updates)
 * only those of SDK_PROPERTIES_KEPT survive.
 */
export function keepOnlyOwnData(event: CaptureEvent, isOwnEvent: (name: string) => boolean): CaptureEvent | null {
  if (!isOwnEvent(event.event)) return null;
  const properties = Object.fromEntries(Object.entries(event.properties ?? {}).filter(([key]) => isKept(key)));
  return { uuid: event.uuid, event: event.event, properties, timestamp: event.timestamp, options: event.options };
}

/**
 * The SDK's settings for students' data: every automatic collection it offers is off, it keeps
 * no person profiles, reads no device details for its events and loads no flags or surveys.
 */
export function postHogOptions(host: string, isOwnEvent: (name: string) => boolean): PostHogOptions {
  return {
    host,
    captureAppLifecycleEvents: false,
    enableSessionReplay: false,
    preloadFeatureFlags: false,
    disableRemoteFeatureFlags: true,
    setDefaultPersonProperties: false,
    sendFeatureFlagEvent: false,
    personProfiles: 'never',
    disableGeoip: true,
    disableSurveys: true,
    errorTracking: { autocapture: false },
    capturePushNotificationSubscriptions: false,
    capturePushNotificationOpened: false,
    customAppProperties: {},
    before_send: (event) => keepOnlyOwnData(event, isOwnEvent),
  };
}
