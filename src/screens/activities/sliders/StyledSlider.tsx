import { memo, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import type { SliderStep } from '@/api/types';
import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { Images } from '@/components/Images';
import { StyledText } from '@/components/StyledText';
import { Slider, sliderThumbCentreInset } from '@/platform/slider';
import { getBubbleLeft, getTickLeft, THUMB_TRAVEL_INSET, TICK_WIDTH } from './scaleGeometry';

// The slider-bubble icon's size in points; its point is in the middle of its top edge.
const BUBBLE_WIDTH = 44;
const BUBBLE_HEIGHT = 36;

// The control is placed so that its thumb's centre runs exactly from one end of the ticks to the
// other: 3 beyond the area at each side for the native thumbs, 2 inside it for the web's smaller one.
const SLIDER_SIDE = THUMB_TRAVEL_INSET - sliderThumbCentreInset;

type Props = {
  steps: readonly SliderStep[];
  /** Colour of the thumb. */
  primaryColor: string;
  startLabel: string;
  endLabel: string;
  /** The chosen position in `steps`. */
  index: number;
  /** Called with the new position when the student lets go of the thumb, not while dragging. */
  onChange: (index: number) => void;
  /** What screen readers announce for the thumb. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

function StyledSliderElement({
  steps,
  primaryColor,
  startLabel,
  endLabel,
  index,
  onChange,
  accessibilityLabel,
  style,
}: Props) {
  const [areaWidth, setAreaWidth] = useState(0);
  const stepCount = steps.length;

  const handleLayout = (event: LayoutChangeEvent) => setAreaWidth(event.nativeEvent.layout.width);
  const handleSlidingComplete = (value: number) => onChange(Math.round(value));

  return (
    <View style={style}>
      <View style={styles.row}>
        <StyledText fontWeight={FontWeights.semiBold} style={styles.endLabel}>
          {startLabel}
        </StyledText>
        <View style={styles.area} onLayout={handleLayout} testID="slider-scale">
          <View style={styles.line} />
          {/* Nothing is placed until the area is measured: the positions follow its width. */}
          {areaWidth > 0 &&
            steps.map((_step, position) => (
              <View
                key={position}
                testID="slider-tick"
                style={[styles.tick, { left: getTickLeft(areaWidth, stepCount, position) }]}
              />
            ))}
          <Slider
            style={styles.slider}
            minimumValue={0}
            maximumValue={Math.max(stepCount - 1, 0)}
            step={1}
            value={index}
            minimumTrackTintColor={Colors.transparent}
            maximumTrackTintColor={Colors.transparent}
            thumbTintColor={primaryColor}
            onSlidingComplete={handleSlidingComplete}
            accessibilityLabel={accessibilityLabel}
          />
          {areaWidth > 0 && (
            <Image
              source={Images.sliderBubble}
              testID="slider-bubble"
              style={[
                styles.bubble,
                { left: getBubbleLeft(areaWidth, stepCount, index, BUBBLE_WIDTH), tintColor: primaryColor },
              ]}
            />
          )}
        </View>
        <StyledText fontWeight={FontWeights.semiBold} style={styles.endLabel}>
          {endLabel}
        </StyledText>
      </View>
      <View style={styles.labelBox} testID="slider-chosen-step">
        <StyledText fontWeight={FontWeights.semiBold} style={styles.label}>
          {steps[index]?.label}
        </StyledText>
      </View>
    </View>
  );
}

/** A scale of labelled steps: a line with a tick per step, the thumb, and the chosen step's bubble and label. */
export const StyledSlider = memo(StyledSliderElement);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  endLabel: { fontSize: 15 },
  area: { flex: 1, height: 44, marginHorizontal: 6 },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 18,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.lightGrey,
  },
  tick: {
    position: 'absolute',
    width: TICK_WIDTH,
    borderRadius: TICK_WIDTH / 2,
    backgroundColor: Colors.disabledGrey,
    // The ticks are drawn taller on iOS, around the same line.
    ...Platform.select({ ios: { height: 16, bottom: 12 }, default: { height: 8, bottom: 16 } }),
  },
  slider: { position: 'absolute', left: SLIDER_SIDE, right: SLIDER_SIDE, top: 0, bottom: 0 },
  bubble: { position: 'absolute', top: 41, width: BUBBLE_WIDTH, height: BUBBLE_HEIGHT },
  labelBox: {
    marginTop: 24,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: Colors.anotherGrey,
    borderWidth: 1,
    borderColor: Colors.disabledGrey,
    borderRadius: 8,
  },
  label: { fontSize: 17, textAlign: 'center' },
});
