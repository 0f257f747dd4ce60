import { useMemo } from 'react';
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { getAppSettings } from '@/platform/settings';
import { PlatformColors } from '@/platform/theme';
import { prepareFrameDocument } from './prepareFrameDocument';
import type { HtmlViewProps } from './types';

export type { HtmlViewProps } from './types';

/**
 * Shows an HTML document in a frame sandboxed without any permission: no script, no forms, no
 * popups, no navigation of the app's page, and an origin apart from the app's.
 */
export function HtmlView({ html, allowLinks = false, transparent = false, style, accessibilityLabel }: HtmlViewProps) {
  const frameDocument = useMemo(
    () => prepareFrameDocument(html, allowLinks, getAppSettings().webFontStylesheetUrl),
    [html, allowLinks],
  );
  return (
    // The frame carries the name: a label on a plain box is not announced and is not allowed there.
    <View style={[styles.page, transparent && styles.transparent, style]}>
      <iframe
        srcDoc={frameDocument}
        sandbox=""
        title={accessibilityLabel ?? 'Page'}
        aria-label={accessibilityLabel}
        style={frameStyle}
      />
    </View>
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

// A DOM element, styled in CSS rather than through StyleSheet.
const frameStyle: CSSProperties = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: PlatformColors.transparent,
};
