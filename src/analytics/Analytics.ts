import { captureEvent } from '@/platform/analytics';
import { logger } from '@/platform/logger';
import type { AnalyticsEventName } from './AnalyticsEvents';

/** The only parameters an event may carry: the chosen school's `shortName` and the module's `title`. */
export type AnalyticsParams = { school_name?: string; module_name?: string };

const PARAM_NAMES = ['school_name', 'module_name'] as const;

// The type stops other fields at compile time; this stops them when a wider record is passed.
function onlyKnownParams(params: AnalyticsParams): AnalyticsParams {
  const known: AnalyticsParams = {};
  for (const name of PARAM_NAMES) {
    const value: unknown = params[name];
    if (typeof value === 'string') known[name] = value;
  }
  return known;
}

export const Analytics = {
  /** Logs the event, then hands it to the analytics service without waiting; never throws. */
  logEvent(name: AnalyticsEventName, params: AnalyticsParams = {}): void {
    const sent = onlyKnownParams(params);
    logger.log('[ANALYTICS] logEvent', name, sent);
    try {
      captureEvent(name, sent);
    } catch (error) {
      logger.warn('[ANALYTICS] the event did not reach the analytics service', name, error);
    }
  },
};
