import Constants from 'expo-constants';
import type { PostHog } from 'posthog-react-native';

import { logger } from '@/platform/logger';
import { loadPostHog } from './loadPostHog';
import { postHogOptions } from './postHogOptions';

/** An event's parameters: named texts. */
export type EventProperties = Readonly<Record<string, string>>;

type PendingEvent = { name: string; properties: EventProperties };

type ServiceSettings = { key: string; host: string };

type Phase =
  | { kind: 'off' }
  | { kind: 'logOnly' }
  | { kind: 'waiting'; settings: ServiceSettings; queue: PendingEvent[]; fallback: ReturnType<typeof setTimeout> }
  | { kind: 'loading'; queue: PendingEvent[] }
  | { kind: 'ready'; client: PostHog };

// Loads the SDK even when no first screen was reported, so that events are not held for good.
export const FALLBACK_START_MS = 5000;

let phase: Phase = { kind: 'off' };
// Nothing reaches the service, and its SDK is not even loaded, until the student allows it.
let isConsentGiven = false;
let hasFirstScreenShown = false;
const ownEventNames = new Set<string>();

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function readServiceSettings(): ServiceSettings | null {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const key = text(extra.analyticsKey);
  const host = text(extra.analyticsHost);
  return key && host ? { key, host } : null;
}

/**
 * Switches collection on for the life of the app; called once at load. Without a configured
 * key and host the service stays unloaded and events are only written to the log.
 */
export function switchOnAnalytics(): void {
  if (phase.kind !== 'off') return;
  const settings = readServiceSettings();
  if (!settings) {
    phase = { kind: 'logOnly' };
    logger.info('[ANALYTICS] no analytics key and host configured; events are only logged');
    return;
  }
  phase = {
    kind: 'waiting',
    settings,
    queue: [],
    fallback: setTimeout(startAnalyticsAfterFirstScreen, FALLBACK_START_MS),
  };
}

/**
 * Loads the SDK (its own chunk on the web build) once the first screen shows, then hands it
 * the events queued until then, in order.
 */
export function startAnalyticsAfterFirstScreen(): void {
  hasFirstScreenShown = true;
  if (phase.kind !== 'waiting' || !isConsentGiven) return;
  clearTimeout(phase.fallback);
  const { settings, queue } = phase;
  phase = { kind: 'loading', queue };
  void load(settings);
}

async function load(settings: ServiceSettings): Promise<void> {
  try {
    const { PostHog } = await loadPostHog();
    const client = new PostHog(settings.key, postHogOptions(settings.host, (name) => ownEventNames.has(name)));
    const queue = phase.kind === 'loading' ? phase.queue : [];
    phase = { kind: 'ready', client };
    for (const event of queue) send(client, event);
  } catch (error) {
    phase = { kind: 'logOnly' };
    logger.warn('[ANALYTICS] the analytics service did not start; events are only logged', describe(error));
  }
}

function send(client: PostHog, { name, properties }: PendingEvent): void {
  try {
    ownEventNames.add(name);
    client.capture(name, { ...properties });
  } catch (error) {
    logger.warn('[ANALYTICS] the analytics service refused an event', name, describe(error));
  }
}

/** Whether a school's analytics service is configured, so that the student's consent is worth asking. */
export function isAnalyticsConfigured(): boolean {
  return readServiceSettings() !== null;
}

/**
 * Gives or withdraws the student's consent. Given, the SDK loads (once the first screen has shown)
 * and later events go to the service; withdrawn, events are only logged again.
 */
export function setAnalyticsConsent(isGiven: boolean): void {
  isConsentGiven = isGiven;
  if (phase.kind === 'ready') {
    try {
      if (isGiven) void phase.client.optIn();
      else void phase.client.optOut();
    } catch (error) {
      logger.warn('[ANALYTICS] the analytics service did not take the consent', describe(error));
    }
  }
  if (isGiven && hasFirstScreenShown) startAnalyticsAfterFirstScreen();
}

/**
 * Hands an event to the service, or queues it until the service is loaded; without the student's
 * consent it goes nowhere (the caller has logged it). Never throws.
 */
export function captureEvent(name: string, properties: EventProperties): void {
  if (!isConsentGiven) return;
  switch (phase.kind) {
    case 'waiting':
    case 'loading':
      phase.queue.push({ name, properties });
      return;
    case 'ready':
      send(phase.client, { name, properties });
      return;
    case 'off':
    case 'logOnly':
      return;
  }
}
