/*
 * Turns a multiple-choice activity and its stored answers into the body of a results page. The
 * component keeps no state: getEarnedResults counts the ticks anew on each render, and whether its
 * list is empty decides between a single message and an intro followed by title and message pairs.
 */
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';

import type { MultipleChoiceActivity } from '@/api/types';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';
import { stringToNode } from '@/components/stringToNode';
import { getEarnedResults } from './getEarnedResults';

type Props = {
  activity: MultipleChoiceActivity;
  /** The stored answers, one entry per question. */
  answers: readonly unknown[];
};

/** The results that the student's ticks earned, after the intro; the fallback message when none is earned. */
export function MultipleChoiceContent({ activity, answers }: Props) {
  const earned = getEarnedResults(activity, answers);
  // A result with a threshold of 0 is earned without ticks, so missing answers alone don't lead
  // here.
  if (earned.length === 0) {
    return <StyledText style={styles.text}>{stringToNode(activity.fallbackMessage)}</StyledText>;
  }
  // The ids are keys of the results record, hence unique among the siblings.
  return (
    <>
      <StyledText style={styles.text}>{stringToNode(activity.resultsIntroMessage)}</StyledText>
      {earned.map(({ id, result }) => (
        <Fragment key={id}>
          <StyledText fontWeight={FontWeights.semiBold} style={styles.resultTitle}>
            {result.title}
          </StyledText>
          <StyledText style={styles.text}>{stringToNode(result.message)}</StyledText>
        </Fragment>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 17, lineHeight: 24, marginBottom: 16 },
  resultTitle: { fontSize: 19, lineHeight: 24, marginBottom: 4 },
});
