import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';
import { useOncePerVisit } from '@/components/useOncePerVisit';
import type { FeedbackSurveyStackScreenProps } from '@/navigation/types';
import { useAppDispatch } from '@/state/store';
import { LargeSpinner } from './LargeSpinner';
import { leaveSurvey, showSurveyFailure } from './leaveSurvey';
import { sendPendingSurveyOnce, submitSurveyOnce } from './submitSurvey';
import { readSurveyProgress } from './surveyParams';
import { useSurveyHeader } from './useSurveyHeader';

type Props = FeedbackSurveyStackScreenProps<'SurveyResults'>;

/** The end of the survey: sends the answers once, then thanks the student and leads home. */
export function SurveyResultsScreen({ navigation, route }: Props) {
  useSurveyHeader(navigation, route);
  const dispatch = useAppDispatch();
  const once = useOncePerVisit();
  const [isThanked, setIsThanked] = useState(false);
  const pendingSubmissionId = route.params?.pendingSubmissionId;
  // The survey is its list of answers, or the id of the kept one; only a wrong navigation param
  // leaves the route to name it.
  const survey: unknown = pendingSubmissionId ?? (Array.isArray(route.params?.responses) ? route.params.responses : route.key);

  useEffect(() => {
    let isCurrent = true;
    const { responses } = readSurveyProgress(route.params);
    const onFailure = () => showSurveyFailure(navigation);
    const submission =
      pendingSubmissionId === undefined
        ? submitSurveyOnce(survey, responses, onFailure)
        : sendPendingSurveyOnce(pendingSubmissionId, onFailure);
    dispatch(submission).then((isAccepted) => {
      if (isCurrent && isAccepted) setIsThanked(true);
    });
    return () => {
      isCurrent = false;
    };
    // Sent once for the survey, with its answers as they were when the screen first showed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [survey]);

  if (!isThanked) return <LargeSpinner />;
  return (
    <View style={styles.centre}>
      <StyledText fontWeight={FontWeights.semiBold} style={styles.thanks}>
        Thanks for the feedback!
      </StyledText>
      <Pressable accessibilityRole="button" onPress={once(() => leaveSurvey(navigation))} style={styles.home}>
        <StyledText style={styles.homeText}>Back to Home</StyledText>
      </Pressable>
    </View>
  );
}

// The web ignores hitSlop: padding with a matching negative margin widens the touch area.
const HOME_REACH_VERTICAL = 24;
const HOME_REACH_HORIZONTAL = 40;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white, paddingHorizontal: 24 },
  thanks: { fontSize: 22, textAlign: 'center' },
  home: {
    paddingVertical: HOME_REACH_VERTICAL,
    paddingHorizontal: HOME_REACH_HORIZONTAL,
    marginBottom: -HOME_REACH_VERTICAL,
    marginHorizontal: -HOME_REACH_HORIZONTAL,
  },
  homeText: { fontSize: 17, textDecorationLine: 'underline' },
});
