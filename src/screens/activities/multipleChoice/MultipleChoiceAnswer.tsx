import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { MultipleChoiceAnswer as Choice } from '@/api/types';
import { StyledText } from '@/components/StyledText';
import { MultiSelectCheckIcon } from './MultiSelectCheckIcon';

type Props = {
  answer: Choice;
  index: number;
  isSelected: boolean;
  primaryColor: string;
  onPressAnswer: (index: number) => void;
};

function MultipleChoiceAnswerElement({ answer, index, isSelected, primaryColor, onPressAnswer }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      // The web reads the ticked state only from the aria prop.
      aria-checked={isSelected}
      accessibilityLabel={answer.text}
      onPress={() => onPressAnswer(index)}
      style={styles.row}
    >
      <MultiSelectCheckIcon isSelected={isSelected} selectedBackgroundColor={primaryColor} />
      <StyledText style={styles.text}>{answer.text}</StyledText>
    </Pressable>
  );
}

/** One choice of a question: the tick mark and the choice's text, the whole row one touch target. */
export const MultipleChoiceAnswer = memo(MultipleChoiceAnswerElement);

/** How far the touch area reaches beyond the row above, below and to the left (not to the right). */
const ANSWER_TOUCH_REACH = 10;

const styles = StyleSheet.create({
  // Padding with a matching negative margin enlarges the touch area: the web ignores hitSlop.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: ANSWER_TOUCH_REACH,
    paddingLeft: ANSWER_TOUCH_REACH,
    marginLeft: -ANSWER_TOUCH_REACH,
  },
  text: { flex: 1, marginLeft: 16, fontSize: 17, lineHeight: 22 },
});
