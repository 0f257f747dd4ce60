import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Analytics, AnalyticsEvents } from '@/analytics';
import { BottomScreenButton, BUTTON_HEIGHT } from '@/components/BottomScreenButton';
import { Colors } from '@/components/Colors';
import { contentToHtml } from '@/components/contentToHtml';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';
import { useOncePerVisit } from '@/components/useOncePerVisit';
import { wrapHtml } from '@/components/wrapHtml';
import { getColor, getTitle, moduleParams, RouteNames } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { HtmlView } from '@/platform/htmlView';
import { useAppDispatch } from '@/state/store';
import { useCurrentUniversity } from '@/state/storeQueries';
import { claimSurveyPrompt, saveModuleStep } from '@/state/thunks';
import { useModuleOfRoute } from '@/screens/moduleStep/useModuleOfRoute';
import { useScreenHeader } from '@/screens/shared/useScreenHeader';
import { ShareButton } from './ShareButton';
import { StudentStoriesButton } from './StudentStoriesButton';

type Props = ModuleStackScreenProps<'Completed'>;

const SURVEY_PROMPT = 'Please help us improve the app by completing a quick survey.';

/**
 * Step 7, the end of a module: its completion text, sharing from the header, the way to its
 * stories, and "Finish Section" back to the carousel, which offers the survey once enough
 * modules are completed.
 */
export function CompletedScreen({ navigation, route }: Props) {
  const module = useModuleOfRoute(route);
  const schoolName = useCurrentUniversity()?.shortName;
  const dispatch = useAppDispatch();
  const once = useOncePerVisit();
  const share = route.params?.share;

  useScreenHeader(navigation, { title: getTitle(route), color: getColor(route) });

  // When the screen first shows and when the module's record is replaced, not on each return
  // from the stories: the module counts as completed from here on.
  useEffect(() => {
    Analytics.logEvent(AnalyticsEvents.COMPLETE_MODULE, { module_name: module.title, school_name: schoolName });
    dispatch(saveModuleStep(module.id, RouteNames.COMPLETED));
    navigation.setParams({ share: { text: module.shareText, url: module.shareImagePath3x } });
    // The school's name is only passed along: a new one alone is no new completion.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, navigation, module]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () =>
        share ? <ShareButton moduleId={module.id} text={share.text ?? ''} url={share.url ?? ''} /> : null,
    });
  }, [navigation, module.id, share]);

  const handlePressStories = once(() => navigation.push(RouteNames.STUDENT_STORIES, moduleParams(module)));

  const handlePressFinish = once(() => {
    navigation.popToTop();
    if (!dispatch(claimSurveyPrompt())) return;
    showAlert(
      'Solvane',
      SURVEY_PROMPT,
      [{ text: 'Sure', onPress: () => navigation.navigate(RouteNames.FEEDBACK_SURVEY) }, { text: 'No, thanks' }],
      { cancelable: false },
    );
  });

  return (
    <View style={styles.container}>
      <View style={styles.column}>
        <StyledText fontWeight={FontWeights.semiBold} style={[styles.title, { color: module.primaryColor }]}>
          {module.completionTitle}
        </StyledText>
        <HtmlView
          html={wrapHtml(contentToHtml(module.completionText), 18)}
          allowLinks
          accessibilityLabel={module.completionTitle}
          style={styles.page}
        />
      </View>
      <StudentStoriesButton primaryColor={module.primaryColor} onPress={handlePressStories} style={styles.stories} />
      <BottomScreenButton
        label="Finish Section"
        accessibilityLabel="Close completed module button"
        primaryColor={module.primaryColor}
        onPress={handlePressFinish}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  // The page scrolls itself; it ends clear of the stories button and the bottom bar.
  column: { flex: 1, marginBottom: 3 * BUTTON_HEIGHT },
  title: { fontSize: 25, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  page: { flex: 1, backgroundColor: Colors.white },
  stories: { position: 'absolute', left: 12, bottom: BUTTON_HEIGHT + 12 },
});
