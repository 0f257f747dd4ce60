import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getSurveyQuestions, ServiceFailure } from '@/api';
import type { SurveyQuestion } from '@/api/types';
import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';
import type { FeedbackSurveyStackScreenProps } from '@/navigation/types';
import { useAppDispatch } from '@/state/store';
import { useSchoolColor } from '@/state/storeQueries';
import { prepareDeviceIdentity } from '@/state/thunks';
import { keptSurveyQuestions } from '@/state/keptContent';
import { useScreenData } from '@/screens/shared/useScreenData';
import { useOncePerVisit } from '@/components/useOncePerVisit';
import { RouteNames } from '@/navigation';
import type { PendingSurvey } from '@/state/storage/pendingSurvey';
import { LargeSpinner } from './LargeSpinner';
import { PendingSurveyOffer } from './PendingSurveyOffer';
import { loadPendingSurvey } from './submitSurvey';
import { showSurveyFailure } from './leaveSurvey';
import { askableQuestions, questionRouteName } from './surveyQuestions';
import { useSurveyHeader } from './useSurveyHeader';

type Props = FeedbackSurveyStackScreenProps<'FeedbackSurvey'>;

/** The questions, or a failure when the service answers without a list. */
async function fetchSurveyQuestions(): Promise<SurveyQuestion[]> {
  const questions = await getSurveyQuestions();
  if (!Array.isArray(questions)) throw new ServiceFailure('The survey questions reply holds no list');
  return questions;
}

/**
 * The survey's entry: fetches the questions and puts the first one in its place, at the bottom of
 * the survey's stack. The fresh entry left behind when a survey ends waits, unseen, until it is shown.
 */
export function SurveyScreen({ navigation, route }: Props) {
  useSurveyHeader(navigation, route);
  const dispatch = useAppDispatch();
  const isFocused = useIsFocused();
  const [hasShown, setHasShown] = useState(isFocused);
  if (isFocused && !hasShown) setHasShown(true);

  // Read now, while the student answers, so the submission never waits for the device's ids.
  useEffect(() => {
    if (hasShown) void dispatch(prepareDeviceIdentity());
  }, [dispatch, hasShown]);

  return hasShown ? <PendingSurveyOrEntry navigation={navigation} /> : <LargeSpinner />;
}

/** Answers kept because they found no connection are offered for sending before a new survey starts. */
function PendingSurveyOrEntry({ navigation }: Pick<Props, 'navigation'>) {
  const dispatch = useAppDispatch();
  const schoolColor = useSchoolColor();
  const once = useOncePerVisit();
  const [pending, setPending] = useState<PendingSurvey | null | undefined>(undefined);

  useEffect(() => {
    let isCurrent = true;
    void dispatch(loadPendingSurvey()).then((survey) => {
      if (isCurrent) setPending(survey);
    });
    return () => {
      isCurrent = false;
    };
  }, [dispatch]);

  if (pending === undefined) return <LargeSpinner />;
  if (pending === null) return <SurveyEntry navigation={navigation} />;
  const handlePressSend = once(() =>
    navigation.reset({
      index: 0,
      routes: [{ name: RouteNames.SURVEY_RESULTS, params: { pendingSubmissionId: pending.submissionId, color: schoolColor } }],
    }),
  );
  return <PendingSurveyOffer color={schoolColor} onPressSend={handlePressSend} />;
}

function SurveyEntry({ navigation }: Pick<Props, 'navigation'>) {
  const schoolColor = useSchoolColor();
  // Questions last downloaded let a student answer offline; the answers wait to be sent.
  const { data } = useScreenData(
    fetchSurveyQuestions,
    'survey questions',
    'the survey questions',
    () => showSurveyFailure(navigation),
    { rule: keptSurveyQuestions, showFailureWhenKept: false },
  );

  useEffect(() => {
    if (!data) return;
    const questions = askableQuestions(data);
    const name = questions[0] && questionRouteName(questions[0].questionType);
    // Whatever the stack held (a survey left half-way), the first question becomes its only screen.
    if (name) navigation.reset({ index: 0, routes: [{ name, params: { questions, currentIndex: 0, responses: [], color: schoolColor } }] });
  }, [data, navigation, schoolColor]);

  if (data && askableQuestions(data).length === 0) {
    return (
      <View style={styles.centre}>
        <StyledText fontWeight={FontWeights.semiBold} style={styles.comingSoon}>
          Survey Coming Soon!
        </StyledText>
      </View>
    );
  }
  return <LargeSpinner />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  comingSoon: { fontSize: 22, textAlign: 'center', paddingHorizontal: 24 },
});
