import type { StyleProp, ViewStyle } from 'react-native';

export type HtmlViewProps = {
  /** A complete HTML document, as `wrapHtml` builds it. */
  html: string;
  /**
   * Whether web links in the page may load in the view. Off by default: then only the page
   * itself loads, and a tapped link leaves the page as it is and opens nothing.
   */
  allowLinks?: boolean;
  /** Shows what lies behind the view through the page's ground. */
  transparent?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};
