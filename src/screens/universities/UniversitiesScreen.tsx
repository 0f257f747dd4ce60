import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { AnalyticsEvents, Analytics } from '@/analytics';
import { getUniversities } from '@/api';
import type { University } from '@/api/types';
import { useScreenHeader } from '@/screens/shared/useScreenHeader';
import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';
import type { SchoolStackScreenProps } from '@/navigation/types';
import { logger } from '@/platform/logger';
import { useAppDispatch } from '@/state/store';
import { getModulesAndProgress, setUniversity } from '@/state/thunks';
import { keptSchools } from '@/state/keptContent';
import { OfflineNotice, TryAgainButton } from '@/screens/shared/ContentStatus';
import { useScreenData } from '@/screens/shared/useScreenData';
import { sortUniversities } from './sortUniversities';
import { UniversityRow } from './UniversityRow';

/** School selection: the schools the service knows, sorted; a tap chooses one. */
export function UniversitiesScreen({ navigation }: SchoolStackScreenProps<'Universities'>) {
  const dispatch = useAppDispatch();
  const { data, isLoading, isKept, hasFailed, retry } = useScreenData(getUniversities, 'schools', 'the schools', undefined, {
    rule: keptSchools,
    showFailureWhenKept: true,
  });
  const universities = useMemo(() => sortUniversities(data?.universities ?? []), [data]);

  // No school is chosen yet: the header keeps the app's own orange.
  useScreenHeader(navigation, { title: 'SOLVANE', color: Colors.defaultOrange });

  const onPressUniversity = (university: University) => {
    Analytics.logEvent(AnalyticsEvents.SELECT_SCHOOL, { school_name: university.shortName });
    dispatch(setUniversity(university));
    // Failures show later as an empty carousel; the school stays chosen.
    dispatch(getModulesAndProgress()).catch((error: unknown) => logger.warn('Could not load the modules:', error));
  };

  return (
    <View style={styles.container}>
      {isKept ? <OfflineNotice /> : null}
      <FlatList
        data={universities}
        keyExtractor={(university) => university.id}
        ListHeaderComponent={
          <StyledText fontWeight={FontWeights.semiBold} style={styles.heading} role="heading">
            Select Your School
          </StyledText>
        }
        renderItem={({ item }) => <UniversityRow university={item} onPress={onPressUniversity} />}
        // As on the carousel: kept schools stand under the offline line, and "Try again" is offered
        // only when there is no school to show; the list is requested again when the connection returns.
        ListFooterComponent={
          isLoading ? (
            <ActivityIndicator style={styles.spinner} color={Colors.lighterGrey} accessibilityLabel="Loading" />
          ) : hasFailed && universities.length === 0 ? (
            <TryAgainButton color={Colors.defaultOrange} onPress={retry} />
          ) : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  spinner: { marginTop: 24 },
  heading: { fontSize: 24, paddingHorizontal: 24, paddingTop: 28, paddingBottom: 12 },
});
