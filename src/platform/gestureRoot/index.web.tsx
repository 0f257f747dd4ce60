import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * On the web the gesture library's root view is only a view: its context is checked on the native
 * platforms alone. A plain view keeps the library (and the animation library it pulls in) out of
 * the first bundle; the carousel's chunk brings them.
 */
export function GestureRoot({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
