import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AnalyticsEvents, Analytics } from '../../analytics';
import { getErrorMessages, getUniversities } from '../../api';
import type { University } from '../../api/types';
import { useScreenHeader } from '../../app/useScreenHeader';
import { Colors } from '../../components/Colors';
import { FontWeights } from '../../components/FontWeights';
import { StyledText } from '../../components/StyledText';
import { RouteNames } from '../../navigation';
import type { SchoolStackScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { logger } from '../../platform/logger';
import { useAppDispatch } from '../../state/store';
import { getModulesAndProgress, setUniversity } from '../../state/thunks';
import { sortUniversities } from './sortUniversities';
import { UniversityRow } from './UniversityRow';

/** School selection: the schools the service knows, sorted; a tap chooses one. */
export function UniversitiesScreen({ navigation }: SchoolStackScreenProps<'Universities'>) {
  const dispatch = useAppDispatch();
  const [universities, setUniversities] = useState<University[]>([]);
  const loading = useRef(false);
  const isShown = useRef(false);

  // No school is chosen yet: the header keeps the app's own orange.
  useScreenHeader(navigation, { routeName: RouteNames.UNIVERSITIES, title: 'SOLVANE', color: Colors.defaultOrange });

  useEffect(() => {
    isShown.current = true;
    if (!loading.current) {
      loading.current = true;
      getUniversities()
        .then((reply) => {
          if (!isShown.current) return;
          setUniversities(sortUniversities(reply.universities));
          loading.current = false;
        })
        .catch((error: unknown) => {
          logger.warn('Could not load the schools:', error);
          if (!isShown.current) return;
          showAlert(null, getErrorMessages(error).join('\n'));
          loading.current = false;
        });
    }
    return () => {
      isShown.current = false;
    };
  }, []);

  const onPressUniversity = (university: University) => {
    Analytics.logEvent(AnalyticsEvents.SELECT_SCHOOL, { school_name: university.shortName });
    dispatch(setUniversity(university));
    // Failures show later as an empty carousel; the school stays chosen.
    dispatch(getModulesAndProgress()).catch((error: unknown) => logger.warn('Could not load the modules:', error));
  };

  return (
    <View style={styles.container}>
      <FlatList
        data={universities}
        keyExtractor={(university) => university.id}
        ListHeaderComponent={
          <StyledText fontWeight={FontWeights.semiBold} style={styles.heading} role="heading">
            Select Your School
          </StyledText>
        }
        renderItem={({ item }) => <UniversityRow university={item} onPress={onPressUniversity} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  heading: { fontSize: 24, paddingHorizontal: 24, paddingTop: 28, paddingBottom: 12 },
});
