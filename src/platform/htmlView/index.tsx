import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type { WebViewNavigation } from 'react-native-webview';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { PlatformColors } from '@/platform/theme';
import { logger } from '@/platform/logger';
import { isAllowedHtmlRequest } from './isAllowedHtmlRequest';
import type { HtmlViewProps } from './types';
import { withoutDeadLinks } from './withoutDeadLinks';

export type { HtmlViewProps } from './types';

// Every address must reach the guard: with the library's default list, an address outside it
// (mailto:, tel:, intent:) would be handed to the system's opener without asking.
const ALL_ORIGINS = ['*'];

function handleError({ nativeEvent }: WebViewErrorEvent) {
  logger.warn('HTML view error', nativeEvent.code, nativeEvent.description);
}

/** Shows an HTML document without script; loads beyond the page itself pass the link guard. */
export function HtmlView({ html, allowLinks = false, transparent = false, style, accessibilityLabel }: HtmlViewProps) {
  const source = useMemo(() => ({ html: withoutDeadLinks(html, allowLinks) }), [html, allowLinks]);
  const handleShouldStartLoad = useCallback(
    ({ url }: WebViewNavigation) => isAllowedHtmlRequest(url, allowLinks),
    [allowLinks],
  );
  return (
    <WebView
      source={source}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={handleShouldStartLoad}
      javaScriptEnabled={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      onError={handleError}
      accessibilityLabel={accessibilityLabel}
      style={[styles.page, transparent && styles.transparent, style]}
    />
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: PlatformColors.white,
  },
  transparent: {
    backgroundColor: PlatformColors.transparent,
  },
});
