import { memo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';
import type { Point } from './placement';

// Firm enough to be back on the pile in about a third of a second, with a small overshoot.
const SPRING_BACK = { stiffness: 260, damping: 22, mass: 1 };

type Props = {
  text: string;
  textColor: string;
  /** A touch has started on the card. */
  onDragStart: () => void;
  /** The card was let go at `point` on the screen; resolves true when a box took it. */
  onRelease: (text: string, point: Point) => Promise<boolean>;
};

function CardSortCardElement({ text, textColor, onDragStart, onRelease }: Props) {
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  // Where the touch started: the pan's own translation counts only from its activation, which
  // leaves out the first few points of movement.
  const touchStartX = useSharedValue(0);
  const touchStartY = useSharedValue(0);

  const springBack = () => {
    'worklet';
    offsetX.set(withSpring(0, SPRING_BACK));
    offsetY.set(withSpring(0, SPRING_BACK));
  };
  // Runs on the JavaScript thread, where the boxes are measured and the placement kept.
  const release = (x: number, y: number) => {
    void onRelease(text, { x, y }).then((isPlaced) => {
      // A placed card leaves the pile at once; any other goes back to it.
      if (!isPlaced) springBack();
    });
  };
  // The callbacks written inline here run as worklets: the worklets plugin marks them.
  const pan = usePanGesture({
    testID: `card ${text}`,
    // A press is the gesture's beginning: the pan itself activates only once the touch moves.
    onBegin: (event) => {
      touchStartX.set(event.absoluteX);
      touchStartY.set(event.absoluteY);
      scheduleOnRN(onDragStart);
    },
    onUpdate: (event) => {
      offsetX.set(event.absoluteX - touchStartX.get());
      offsetY.set(event.absoluteY - touchStartY.get());
    },
    onDeactivate: (event) => {
      if (event.canceled) springBack();
      else scheduleOnRN(release, event.absoluteX, event.absoluteY);
    },
  });

  const shifted = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }],
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[styles.card, shifted]} role="group" accessibilityLabel={text} testID="card-sort-card">
        <StyledText fontWeight={FontWeights.semiBold} style={[styles.text, { color: textColor }]} numberOfLines={2}>
          {text}
        </StyledText>
      </Animated.View>
    </GestureDetector>
  );
}

/** A card of the pile: it follows the finger and, let go outside a box that takes it, springs back. */
export const CardSortCard = memo(CardSortCardElement);

const styles = StyleSheet.create({
  card: {
    width: 136,
    height: 56,
    borderRadius: 4,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    ...Platform.select({
      android: { elevation: 2 },
      ios: { shadowColor: Colors.black, shadowOffset: { width: 0, height: 2 }, shadowRadius: 5, shadowOpacity: 0.03 },
      default: { boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.03)' },
    }),
  },
  text: { fontSize: 15, textAlign: 'center' },
});
