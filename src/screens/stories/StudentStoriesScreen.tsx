/*
 * Shows a module's stories under a heading, with a bar fixed to the bottom that leads to the
 * screen for adding one. The module found for the route and the current university together choose
 * the request, the kept copy and the key handed to useScreenData. The result decides the body: a
 * spinner while loading, then the stories or the no-stories text, with an offline notice above or
 * a retry button below when they apply.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getStudentStories } from '@/api';
import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { Images } from '@/components/Images';
import { StyledText } from '@/components/StyledText';
import { useOncePerVisit } from '@/components/useOncePerVisit';
import { getColor, getTitle, moduleParams, RouteNames } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { useCurrentUniversity } from '@/state/storeQueries';
import { keptStories } from '@/state/keptContent';
import { OfflineNotice, TryAgainButton } from '@/screens/shared/ContentStatus';
import { useModuleOfRoute } from '@/screens/moduleStep/useModuleOfRoute';
import { useScreenData } from '@/screens/shared/useScreenData';
import { useScreenHeader } from '@/screens/shared/useScreenHeader';
import { StudentStory } from './StudentStory';

type Props = ModuleStackScreenProps<'StudentStores'>;

export const NO_STORIES_TEXT = 'There are currently no stories available. Add your own or check back later!';

/**
 * Used twice on purpose: the bar lies over the list, so the scroll content is padded by this
 * height plus 24 (64 + 24 = 88) and the last story can scroll clear of it.
 */
const ADD_BAR_HEIGHT = 64;

// Each module record gets a number of its own: when the store's record is replaced (the modules
// fetched again) the stories are fetched again, as they are for another school or module.
const recordNumbers = new WeakMap<object, number>();
let recordCount = 0;
/**
 * Identity counts, not content: the same object gets its number back on each call, while an equal
 * copy gets the next one, say 2 after 1. Numbers are not reused, and the weak map does not keep
 * replaced records in memory.
 */
function recordNumber(record: object): number {
  let number = recordNumbers.get(record);
  if (number === undefined) {
    recordCount += 1;
    number = recordCount;
    recordNumbers.set(record, number);
  }
  return number;
}

/** The published stories of one module, and the way to add one. */
export function StudentStoriesScreen({ navigation, route }: Props) {
  const module = useModuleOfRoute(route);
  const universityId = useCurrentUniversity()?.id ?? '';
  useScreenHeader(navigation, { title: getTitle(route), color: getColor(route) });

  // The key is a JSON list, so ids cannot run together as they could in a plain joined string. It
  // has to name whatever the request depends on, since the request function itself is built anew
  // on each render.
  const {
    data: stories,
    isLoading,
    isKept,
    hasFailed,
    retry,
  } = useScreenData(
    () => getStudentStories(universityId, module.id),
    JSON.stringify([universityId, module.id, recordNumber(module)]),
    'the stories',
    undefined,
    { rule: keptStories(universityId, module.id), showFailureWhenKept: true },
  );

  const once = useOncePerVisit();
  const handlePressAdd = once(() => navigation.push(RouteNames.ADD_STUDENT_STORY, moduleParams(module)));
  const color = module.primaryColor;

  // An undefined list takes the same branch as an empty one, so after a failed load with nothing
  // kept the retry button stands below this text.
  const storyList =
    stories && stories.length > 0 ? (
      stories.map((story) => <StudentStory key={story.id} text={story.text} primaryColor={color} style={styles.story} />)
    ) : (
      <StudentStory text={NO_STORIES_TEXT} primaryColor={color} style={styles.story} />
    );

  return (
    <View style={styles.container}>
      {isKept ? <OfflineNotice /> : null}
      <ScrollView contentContainerStyle={styles.content}>
        <StyledText fontWeight={FontWeights.semiBold} role="heading" style={[styles.heading, { color }]}>
          Student Stories
        </StyledText>
        {isLoading ? <ActivityIndicator size="large" color={color} accessibilityLabel="Loading" /> : storyList}
        {hasFailed && !isKept && !isLoading ? <TryAgainButton color={color} onPress={retry} /> : null}
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={handlePressAdd} style={styles.addBar}>
        <Image source={Images.messageBubble} style={[styles.addIcon, { tintColor: color }]} />
        <StyledText fontWeight={FontWeights.semiBold} style={[styles.addLabel, { color }]}>
          Add Your Story
        </StyledText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: ADD_BAR_HEIGHT + 24 },
  heading: { fontSize: 25, marginBottom: 20 },
  story: { marginBottom: 32 },
  addBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: ADD_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    borderTopWidth: 1,
    borderTopColor: Colors.disabledGrey,
    backgroundColor: Colors.white,
  },
  addIcon: { width: 24, height: 24, marginRight: 12 },
  addLabel: { fontSize: 19 },
});
