export { Analytics } from './Analytics';
export type { AnalyticsParams } from './Analytics';
export { AnalyticsEvents } from './AnalyticsEvents';
export type { AnalyticsEventName } from './AnalyticsEvents';
