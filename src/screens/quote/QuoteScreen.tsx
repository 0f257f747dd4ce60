import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { Module } from '../../api/types';
import { headerButtonsFor } from '../../app/headerButtons';
import { HeaderSizes } from '../../app/HeaderSizes';
import { FloatingActionButton } from '../../components/FloatingActionButton';
import { Images } from '../../components/Images';
import { ProgressBar } from '../../components/ProgressBar';
import { ResponsiveImageBackground } from '../../components/ResponsiveImageBackground';
import { ScreenTitle } from '../../components/ScreenTitle';
import { RouteNames, getColor, getId, getTitle, moduleSteps } from '../../navigation';
import type { ModuleStackScreenProps } from '../../navigation/types';
import { useAppDispatch } from '../../state/store';
import { useCurrentModule } from '../../state/storeQueries';
import { saveModuleStep } from '../../state/thunks';

type Props = ModuleStackScreenProps<'Quote'>;

/** Step 1 of a module: its quote as word art, and the way on to the video. */
export function QuoteScreen({ navigation, route }: Props) {
  const id = getId(route);
  const module = useCurrentModule(id);
  if (!module) throw new Error(`Could not find module by id ${id}`);
  return <Quote module={module} navigation={navigation} route={route} />;
}

function Quote({ module, navigation, route }: Props & { module: Module }) {
  const dispatch = useAppDispatch();
  const title = getTitle(route);
  const color = getColor(route);
  const moduleId = module.id;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <ScreenTitle>{title}</ScreenTitle>,
      headerStyle: { ...styles.header, backgroundColor: color },
      ...headerButtonsFor(RouteNames.QUOTE),
    });
  }, [navigation, title, color]);

  useFocusEffect(
    useCallback(() => {
      dispatch(saveModuleStep(moduleId, RouteNames.QUOTE));
    }, [dispatch, moduleId]),
  );

  const handlePressNext = () =>
    navigation.navigate(RouteNames.VIDEO, { id: module.id, title: module.title, color: module.primaryColor });

  return (
    <ResponsiveImageBackground
      testID="quote-word-art"
      uri={module.wordArtImagePath1x}
      uri2x={module.wordArtImagePath2x}
      uri3x={module.wordArtImagePath3x}
      style={styles.container}
    >
      <FloatingActionButton onPress={handlePressNext} style={styles.next}>
        <Image source={Images.chevronRight} style={{ tintColor: module.primaryColor }} />
      </FloatingActionButton>
      <ProgressBar color={module.primaryColor} step={moduleSteps[RouteNames.QUOTE]} />
    </ResponsiveImageBackground>
  );
}

const styles = StyleSheet.create({
  header: { height: HeaderSizes.headerHeight, borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
  container: { flex: 1 },
  next: { position: 'absolute', right: 24, bottom: 32 },
});
