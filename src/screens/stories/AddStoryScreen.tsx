import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Analytics, AnalyticsEvents } from '@/analytics';
import { addStudentStory, getErrorMessages } from '@/api';
import { cutToStoryLength } from '@/api/storyLimit';
import { BottomScreenButton } from '@/components/BottomScreenButton';
import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { StyledText } from '@/components/StyledText';
import { StyledTextInput } from '@/components/StyledTextInput';
import { useOncePerVisit } from '@/components/useOncePerVisit';
import { getColor, getTitle } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { makeSubmissionId } from '@/state/makeSubmissionId';
import { useCurrentUniversity } from '@/state/storeQueries';
import { useModuleOfRoute } from '@/screens/moduleStep/useModuleOfRoute';
import { useScreenHeader } from '@/screens/shared/useScreenHeader';
import { returnKeySubmits } from './returnKeySubmits';

type Props = ModuleStackScreenProps<'AddStudentStory'>;

export const THANKS_TEXT =
  'Thanks for your submission! Your story will be reviewed shortly and will appear on Student Stories if approved.';

/** The form to write a story for the module; the service holds it for review. */
export function AddStoryScreen({ navigation, route }: Props) {
  const module = useModuleOfRoute(route);
  const universityId = useCurrentUniversity()?.id ?? '';
  useScreenHeader(navigation, { title: getTitle(route), color: getColor(route) });
  const [text, setText] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  // One id per text: sent again after a lost reply it is stored once; an edited text is a new story.
  const [submissionId, setSubmissionId] = useState(makeSubmissionId);

  const send = async () => {
    setSubmitting(true);
    try {
      await addStudentStory(universityId, module.id, text, submissionId);
    } catch (error) {
      logger.warn('Could not submit the story:', error);
      showAlert(null, getErrorMessages(error).join('\n'));
      return false;
    } finally {
      setSubmitting(false);
    }
    Analytics.logEvent(AnalyticsEvents.SUBMIT_STORY);
    Keyboard.dismiss();
    // The form is emptied and left at once, not from the alert's button: an alert that closes
    // some other way (Android's back key) must not leave the sent story ready to send again.
    setText('');
    if (navigation.isFocused()) navigation.goBack();
    showAlert(null, THANKS_TEXT, [{ text: 'OK' }]);
  };
  // One guard for the button and the return key, a plain record rather than state: a second
  // press in the same frame already finds the first one's submission under way. The return key
  // follows the button's rule: an empty field sends nothing.
  const once = useOncePerVisit();
  const submit = once(() => (text === '' ? false : send()));

  return (
    <View style={styles.container}>
      <KeyboardAwareScrollView
        contentContainerStyle={styles.content}
        overlay={
          <BottomScreenButton
            label="Submit Story"
            accessibilityLabel="Add story submission button"
            primaryColor={module.primaryColor}
            disabled={isSubmitting || text === ''}
            onPress={submit}
          />
        }
      >
        <StyledText fontWeight={FontWeights.semiBold} role="heading" style={[styles.heading, { color: module.primaryColor }]}>
          Add Your Story
        </StyledText>
        <StyledText style={styles.description}>
          {`Share your experiences as they relate to the topic of ${module.title}. Your posts are kept anonymous and are reviewed before they are published.`}
        </StyledText>
        <StyledTextInput
          accessibilityLabel="Your story entry"
          autoFocus
          multiline
          editable={!isSubmitting}
          value={text}
          onChangeText={(typed) => {
            setText(cutToStoryLength(typed));
            setSubmissionId(makeSubmissionId());
          }}
          placeholder="Share Your Story..."
          placeholderTextColor={Colors.secondaryText}
          returnKeyType="done"
          {...returnKeySubmits}
          onSubmitEditing={submit}
          style={styles.entry}
        />
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 24, paddingTop: 28 },
  heading: { fontSize: 25, marginBottom: 12 },
  description: { fontSize: 16, lineHeight: 22, color: Colors.darkGrey, marginBottom: 20 },
  entry: {
    height: 120,
    textAlignVertical: 'top',
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: 17,
    color: Colors.darkGrey,
    borderWidth: 1,
    borderColor: Colors.disabledGrey,
    borderRadius: 6,
    backgroundColor: Colors.anotherGrey,
  },
});
