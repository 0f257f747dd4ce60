// import() on the web build fetches its chunk through the loader that the `expo` package
// installs when imported; without it Metro falls back to a plain require, which fails.
import 'expo';

/** Fetches the SDK on demand: its own chunk of the web build, kept out of start-up. */
export const loadPostHog = () => import('posthog-react-native');
