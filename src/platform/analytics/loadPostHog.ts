/** Loads the SDK on demand, after the first screen (the phones' bundle holds it already). */
export const loadPostHog = () => import('posthog-react-native');
