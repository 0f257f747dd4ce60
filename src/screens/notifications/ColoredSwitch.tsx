import { memo } from 'react';
import { Platform, Switch, type SwitchProps } from 'react-native';

import { Colors } from '@/components/Colors';

export type ColoredSwitchProps = SwitchProps & { primaryColor: string };

// iOS keeps its own white thumb; Android's takes the app's light grey.
const thumbColor = Platform.OS === 'ios' ? undefined : Colors.lightGrey;

function ColoredSwitchElement({ primaryColor, ...switchProps }: ColoredSwitchProps) {
  return <Switch trackColor={{ true: primaryColor }} thumbColor={thumbColor} {...switchProps} />;
}

/** An on/off switch whose track is `primaryColor` while on; the off track keeps the platform's own. */
export const ColoredSwitch = memo(ColoredSwitchElement);
