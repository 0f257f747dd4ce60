import { memo, useState } from 'react';
import { Image, LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { Images } from '@/components/Images';
import { StyledText } from '@/components/StyledText';

export type StudentStoryProps = {
  text: string;
  primaryColor: string;
  /** The list's gap below the story. */
  style?: StyleProp<ViewStyle>;
};

const COLLAPSED_LINES = 4;

/** Whether a text measured at these heights is longer than its four lines (half a point either way is rounding). */
function isCutShort(fullHeight: number, collapsedHeight: number): boolean {
  return collapsedHeight > 0 && fullHeight > collapsedHeight + 1;
}

const expandAnimation = LayoutAnimation.create(100, LayoutAnimation.Types.easeInEaseOut, LayoutAnimation.Properties.opacity);

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

function StudentStoryElement({ text, primaryColor, style }: StudentStoryProps) {
  const [isCollapsed, setCollapsed] = useState(true);
  const [fullHeight, setFullHeight] = useState(0);
  const [collapsedHeight, setCollapsedHeight] = useState(0);
  const hasMore = isCutShort(fullHeight, collapsedHeight);

  const handlePressToggle = () => {
    LayoutAnimation.configureNext(expandAnimation);
    setCollapsed((collapsed) => !collapsed);
  };

  return (
    <View style={style}>
      {/*
        Two copies at the story's own width, far above the visible area, measure the box with the
        whole text and cut to four lines (the web build has no text-layout event to count lines).
        They stay, so a story measures itself again when its width changes (a rotation, a resize).
      */}
      <View style={styles.measuring} pointerEvents="none" aria-hidden>
        <View testID="story-measure-full" style={styles.box} onLayout={(event) => setFullHeight(heightOf(event))}>
          <StyledText style={styles.text}>{text}</StyledText>
        </View>
        <View testID="story-measure-collapsed" style={styles.box} onLayout={(event) => setCollapsedHeight(heightOf(event))}>
          <StyledText numberOfLines={COLLAPSED_LINES} style={styles.text}>
            {text}
          </StyledText>
        </View>
      </View>
      <View style={[styles.box, hasMore && styles.roomForButton]}>
        <StyledText numberOfLines={isCollapsed ? COLLAPSED_LINES : undefined} style={styles.text}>
          {text}
        </StyledText>
        {hasMore ? (
          <Pressable accessibilityRole="button" onPress={handlePressToggle} style={styles.toggle}>
            <StyledText fontWeight={FontWeights.semiBold} style={[styles.toggleLabel, { color: primaryColor }]}>
              {isCollapsed ? 'View Whole Story' : 'View Less'}
            </StyledText>
          </Pressable>
        ) : null}
        <Image source={Images.storyShape} style={styles.tail} />
      </View>
    </View>
  );
}

/** One story in a speech bubble, cut to four lines until the student expands it. */
export const StudentStory = memo(StudentStoryElement);

const styles = StyleSheet.create({
  measuring: { position: 'absolute', top: -10000, left: 0, right: 0, opacity: 0 },
  box: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: 1,
    borderColor: Colors.disabledGrey,
    borderRadius: 8,
    backgroundColor: Colors.anotherGrey,
  },
  roomForButton: { paddingBottom: 14 + 20 },
  text: { fontSize: 16, lineHeight: 22, color: Colors.darkGrey },
  toggle: { position: 'absolute', right: 0, bottom: 0, minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  toggleLabel: { fontSize: 14 },
  tail: { position: 'absolute', left: 24, bottom: -13, width: 20, height: 14 },
});
