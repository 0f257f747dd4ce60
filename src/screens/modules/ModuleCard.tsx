import { memo, useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { Module } from '@/api/types';
import { Colors } from '@/components/Colors';
import { FloatingActionButton } from '@/components/FloatingActionButton';
import { FontWeights } from '@/components/FontWeights';
import { Images } from '@/components/Images';
import type { PressOutcome } from '@/components/pressGuard';
import { ProgressBar } from '@/components/ProgressBar';
import { ResponsiveImage } from '@/components/ResponsiveImage';
import { StyledText } from '@/components/StyledText';
import { useOncePerVisit } from '@/components/useOncePerVisit';
import { getCompleteText } from './getModuleCardStep';

export type ModuleCardProps = {
  module: Module;
  /** The step number of the module's saved step; none when not started. */
  step?: number;
  /** The card's width and height; the width also sizes the icon. */
  style: { width: number; height: number };
  // Each returns false when it did nothing (a tap that ends a drag of the carousel).
  onPress: (module: Module) => PressOutcome;
  onViewResources: (module: Module) => PressOutcome;
  onViewStories: (module: Module) => PressOutcome;
  /** Called once the card's picture has loaded. */
  onPictureLoad?: () => void;
};

/** The name of the button that opens the card's module. */
export const START_BUTTON_LABEL = 'Start module button';

const TITLE_LINES = 2;
const SUBTITLE_LINES = 2;

type LinkRowProps = { image: ImageSourcePropType; label: string; onPress: () => void };

function LinkRow({ image, label, onPress }: LinkRowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.linkRow}>
      <Image source={image} style={styles.linkIcon} />
      <StyledText fontWeight={FontWeights.semiBold} style={styles.linkText}>
        {label}
      </StyledText>
    </Pressable>
  );
}

function ModuleCardElement({ module, step, style, onPress, onViewResources, onViewStories, onPictureLoad }: ModuleCardProps) {
  // Shared with every card and the header: one of them opens something per visit of the carousel.
  const once = useOncePerVisit();
  const open = once(() => onPress(module));
  const color = module.primaryColor;
  const cardStyle: StyleProp<ViewStyle> = [styles.card, style, { backgroundColor: color }];
  // Scrolling only when the content is taller than the card: a card that holds it all leaves
  // every drag to the carousel, as without a scroller.
  const [isTallerThanCard, setIsTallerThanCard] = useState(false);
  const followContentSize = useCallback(
    (_width: number, height: number) => setIsTallerThanCard(height > style.height + 0.5),
    [style.height],
  );
  return (
    // The whole card opens the module without feedback; the buttons inside take their own taps,
    // and the keyboard reaches those (the start button opens the module).
    <Pressable accessible={false} tabIndex={-1} onPress={open} style={cardStyle}>
      <ResponsiveImage
        width={style.width}
        uri={module.iconImagePath1x}
        uri2x={module.iconImagePath2x}
        uri3x={module.iconImagePath3x}
        resizeMode="cover"
        style={styles.icon}
        onLoad={onPictureLoad}
      />
      {/*
        The card's height is fixed: capped texts leave room for the start button and the links below.
        Where they cannot (a zoomed or very small window, large system text) the card's content
        scrolls inside the card, so that nothing is cut off.
      */}
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={styles.content}
        scrollEnabled={isTallerThanCard}
        onContentSizeChange={followContentSize}
        alwaysBounceVertical={false}
        nestedScrollEnabled
      >
        <View style={styles.heading}>
          <StyledText role="heading" fontWeight={FontWeights.bold} numberOfLines={TITLE_LINES} style={styles.title}>
            {module.title}
          </StyledText>
          <StyledText fontWeight={FontWeights.bold} numberOfLines={SUBTITLE_LINES} style={styles.subtitle}>
            {module.subtitle}
          </StyledText>
        </View>
        <View style={styles.middle}>
          <View style={styles.startDisc}>
            <FloatingActionButton accessibilityLabel={START_BUTTON_LABEL} onPress={open}>
              <Image source={Images.chevronRight} style={{ tintColor: color }} />
            </FloatingActionButton>
          </View>
        </View>
        <LinkRow image={Images.bookmark} label="Resources" onPress={once(() => onViewResources(module))} />
        <LinkRow image={Images.stories} label="Student Stories" onPress={once(() => onViewStories(module))} />
        <View style={[styles.footer, { borderColor: color }]}>
          <ProgressBar color={color} step={step ?? 0} style={styles.progress} />
          <StyledText fontWeight={FontWeights.black} style={[styles.complete, { color }]}>
            {getCompleteText(step)}
          </StyledText>
        </View>
      </ScrollView>
    </Pressable>
  );
}

/** One module in the carousel: its progress, the start button and the links to resources and stories. */
export const ModuleCard = memo(ModuleCardElement);

const styles = StyleSheet.create({
  card: { borderRadius: 11, overflow: 'hidden' },
  scroller: { flex: 1 },
  // At least the card's height, so that the start button stays in the middle of a card that has room.
  content: { flexGrow: 1 },
  icon: { position: 'absolute', top: 24, left: 0, opacity: 0.3, tintColor: Colors.black },
  heading: { paddingTop: 24, paddingHorizontal: 20 },
  title: { fontSize: 25, color: Colors.white },
  subtitle: { marginTop: 4, fontSize: 13, color: Colors.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  startDisc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.transparentWhite,
  },
  // 10 above and below a line of 19-point text: a touch target of at least 44.
  linkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 20, paddingVertical: 10 },
  linkIcon: { marginRight: 12 },
  linkText: { fontSize: 19, color: Colors.white },
  footer: {
    height: 69,
    marginTop: 12,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderWidth: 3,
    borderBottomLeftRadius: 11,
    borderBottomRightRadius: 11,
    backgroundColor: Colors.white,
  },
  progress: { position: 'relative', height: 4, borderRadius: 2 },
  complete: { marginTop: 8, fontSize: 15 },
});
