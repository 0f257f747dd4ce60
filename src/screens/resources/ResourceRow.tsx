import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { Images } from '@/components/Images';
import type { PressOutcome } from '@/components/pressGuard';
import { StyledText } from '@/components/StyledText';
import { useOncePerVisit } from '@/components/useOncePerVisit';
import { showAlert } from '@/platform/alert';
import { openAddress } from '@/platform/openAddress';
import { phoneAddress } from './phoneAddress';

export type ResourceRowProps = {
  title: string;
  description: string;
  url?: string | null;
  phone?: string | null;
  /** The module's colour: the ground of the buttons' white icons. */
  color: string;
};

/** Longer than the gap between the two touches of a double tap. */
export const SECOND_TOUCH_WINDOW_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function open(address: string): Promise<false> {
  if (!(await openAddress(address))) showAlert('Error has occured. Please try again later');
  // The screen stays where it is, so a later tap may open again; a double tap's second touch,
  // which on the web lands on this same page, opens no second tab or dialler.
  await pause(SECOND_TOUCH_WINDOW_MS);
  return false;
}

type AddressButtonProps = { image: ImageSourcePropType; accessibilityLabel: string; color: string; onPress: () => void };

function AddressButton({ image, accessibilityLabel, color, onPress }: AddressButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={styles.touchArea}>
      <View style={[styles.disc, { backgroundColor: color }]}>
        <Image source={image} style={styles.icon} />
      </View>
    </Pressable>
  );
}

function ResourceRowElement({ title, description, url, phone, color }: ResourceRowProps) {
  // Shared with the other rows and the header: one address is handed on at a time.
  const once = useOncePerVisit();
  const webAddress = url?.trim() ? url : null;
  const dialAddress = phone ? phoneAddress(phone) : null;
  const handOn = (address: string) => once((): PressOutcome => open(address));
  return (
    <View testID="resource-row" style={styles.row}>
      <StyledText fontWeight={FontWeights.semiBold} style={styles.text}>
        {title}
      </StyledText>
      <StyledText style={styles.text}>{description}</StyledText>
      {webAddress || dialAddress ? (
        <View style={styles.buttons}>
          {webAddress ? (
            <AddressButton image={Images.linkIcon} accessibilityLabel="Open URL button" color={color} onPress={handOn(webAddress)} />
          ) : null}
          {dialAddress ? (
            <AddressButton
              image={Images.phone}
              accessibilityLabel="Open phone number button"
              color={color}
              onPress={handOn(dialAddress)}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** One resource: its title and description, and buttons that hand its web address or phone number to the system. */
export const ResourceRow = memo(ResourceRowElement);

const styles = StyleSheet.create({
  row: { paddingVertical: 16 },
  text: { fontSize: 15, lineHeight: 22, color: Colors.darkGrey },
  // The last disc ends where the text does; its touch area reaches a little beyond.
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, marginRight: -4 },
  touchArea: { padding: 4, marginLeft: 12 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
