import { memo, type ComponentType } from 'react';
import { StyleSheet, Switch, type SwitchProps } from 'react-native';

import { Colors } from '@/components/Colors';

export type ColoredSwitchProps = SwitchProps & { primaryColor: string };

// react-native-web's own colour props. Its on-thumb is teal unless named, and an object
// `trackColor` would need both ends, leaving none for the off track's own grey.
type WebSwitchProps = SwitchProps & { activeThumbColor?: string; activeTrackColor?: string };
const WebSwitch = Switch as ComponentType<WebSwitchProps>;

function ColoredSwitchElement({ primaryColor, ...switchProps }: ColoredSwitchProps) {
  return (
    <WebSwitch
      activeTrackColor={primaryColor}
      activeThumbColor={Colors.lightGrey}
      thumbColor={Colors.lightGrey}
      {...switchProps}
      // The web control is 40 by 20: its box grows to the least touch target, the track stays centred.
      style={[styles.target, switchProps.style]}
    />
  );
}

/** An on/off switch whose track is `primaryColor` while on; the off track keeps the platform's own. */
export const ColoredSwitch = memo(ColoredSwitchElement);

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
});
