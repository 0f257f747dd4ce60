import { memo, type Ref } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewInstance, ViewStyle } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { Images } from '@/components/Images';
import { StyledText } from '@/components/StyledText';
import { categoryDots, type CardSortCategoryInfo } from './placement';

type Props = {
  category: CardSortCategoryInfo;
  /** The box's card texts, in the order they were placed. */
  selectedCards: readonly string[];
  isExpanded: boolean;
  /** The box's frame, measured as a drop zone when a card is let go. */
  frameRef: Ref<ViewInstance>;
  onPressHead: (category: CardSortCategoryInfo) => void;
  onPressDelete: (category: CardSortCategoryInfo, text: string) => void;
  style?: StyleProp<ViewStyle>;
};

function CardSortCategoryElement({ category, selectedCards, isExpanded, frameRef, onPressHead, onPressDelete, style }: Props) {
  const isEmpty = selectedCards.length === 0;
  const dots = categoryDots(category, selectedCards.length);
  return (
    <View ref={frameRef} style={[styles.box, style]} collapsable={false} testID="card-sort-category">
      <Pressable
        accessibilityRole="button"
        // The spoken name begins with the title the box shows.
        accessibilityLabel={`${category.title}, Delete card button`}
        accessibilityState={{ disabled: isEmpty, expanded: isExpanded }}
        disabled={isEmpty}
        onPress={() => onPressHead(category)}
        style={styles.head}
      >
        <View style={styles.titleRow}>
          <StyledText fontWeight={FontWeights.semiBold} style={styles.title}>
            {category.title}
          </StyledText>
          {!isEmpty && (
            <Image source={Images.downArrow} style={isExpanded && styles.arrowOpen} testID="card-sort-category-arrow" />
          )}
        </View>
        <View style={styles.dots}>
          {Array.from({ length: dots.total }, (_dot, index) => (
            <View
              key={index}
              testID={index < dots.filled ? 'card-sort-dot-filled' : 'card-sort-dot'}
              style={[styles.dot, index < dots.filled && styles.dotFilled]}
            />
          ))}
        </View>
      </Pressable>
      {isExpanded &&
        selectedCards.map((text) => (
          <View key={text} style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove ${text}`}
              onPress={() => onPressDelete(category, text)}
              style={styles.deleteArea}
            >
              <Image source={Images.close} style={styles.deleteIcon} />
            </Pressable>
            <StyledText style={styles.rowText}>{text}</StyledText>
          </View>
        ))}
    </View>
  );
}

/** One box of the card sort: its title, a dot per card it holds and, opened, its cards with a delete icon each. */
export const CardSortCategory = memo(CardSortCategoryElement);

// The delete icon's touch area reaches this far beyond it on every side (padding, not hitSlop,
// which the web build ignores).
const DELETE_REACH = 14;

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.anotherGrey,
    borderWidth: 1,
    borderColor: Colors.disabledGrey,
    borderRadius: 4,
    overflow: 'hidden',
  },
  head: { paddingHorizontal: 16, paddingVertical: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, color: Colors.darkGrey },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  dots: { flexDirection: 'row', gap: 8, marginTop: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.veryLightPink },
  dotFilled: { backgroundColor: Colors.greyishBrown },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.disabledGrey,
  },
  deleteArea: { padding: DELETE_REACH, margin: -DELETE_REACH, marginRight: 12 - DELETE_REACH },
  deleteIcon: { width: 16, height: 16, tintColor: Colors.greyishBrown },
  rowText: { flex: 1, fontSize: 15, color: Colors.darkGrey },
});
