import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Component, useLayoutEffect, useMemo, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { Images } from '@/components/Images';
import { StyledText } from '@/components/StyledText';
import { useOncePerVisit } from '@/components/useOncePerVisit';
import { logger } from '@/platform/logger';
import { useSchoolColor } from '@/state/storeQueries';
import { HeaderImageButton } from './HeaderImageButton';
import { useScreenHeader } from '@/screens/shared/useScreenHeader';

export type ScreenNavigation = Pick<StackNavigationProp<ParamListBase>, 'setOptions' | 'dispatch'>;

type Props = {
  routeName: string;
  /** The header title: the module's title on a module screen. */
  title: string;
  /** The failed screen's navigation, whose header the message takes over. */
  navigation: ScreenNavigation;
  /** Leads the student out of the failed screen; absent where there is nowhere to go. */
  onPressBack?: (navigation: ScreenNavigation) => void;
  backLabel?: string;
  children: ReactNode;
};

type State = { failed: boolean };

type FailureProps = Pick<Props, 'title' | 'navigation' | 'onPressBack'> & { backLabel: string };

/** What shows instead of a failed screen: a header in the school's colour and the way back. */
function ScreenFailure({ title, navigation, onPressBack, backLabel }: FailureProps) {
  const color = useSchoolColor();
  const once = useOncePerVisit();
  const goBack = useMemo(() => onPressBack && once(() => onPressBack(navigation)), [once, onPressBack, navigation]);

  // The failed screen never set its header. None of the route's own buttons, only a close
  // button that leads back; set after the header, and again whenever it is.
  useScreenHeader(navigation, { title, color });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => null,
      headerRight: goBack
        ? () => <HeaderImageButton image={Images.close} accessibilityLabel="Close button" side="right" onPress={goBack} />
        : () => null,
    });
  }, [navigation, goBack, title, color]);

  return (
    <View style={styles.container} role="alert">
      <StyledText style={styles.message}>Sorry, this page could not be shown.</StyledText>
      {goBack ? (
        <Pressable role="button" onPress={goBack} style={[styles.button, { backgroundColor: color }]}>
          <StyledText fontWeight={FontWeights.semiBold} style={styles.buttonText}>
            {backLabel}
          </StyledText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Catches a screen that fails while it is built (a param that names no module, an activity of
 * another kind), so one bad screen shows a short message instead of taking the app down. It
 * logs what it caught itself; the root leaves such errors to it (`reportCaughtError`).
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.warn(`Screen ${this.props.routeName} failed:`, error instanceof Error ? error.message : error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const { title, navigation, onPressBack, backLabel = 'Back to modules' } = this.props;
    return <ScreenFailure title={title} navigation={navigation} onPressBack={onPressBack} backLabel={backLabel} />;
  }
}

/**
 * The root's report of an error that a boundary caught: a screen's boundary has already logged
 * it at warn; anything else caught is logged as an error.
 */
export function reportCaughtError(error: unknown, errorInfo: Pick<ErrorInfo, 'componentStack'> & { errorBoundary?: unknown }) {
  if (errorInfo.errorBoundary instanceof ScreenErrorBoundary) return;
  logger.error('Caught error:', error, errorInfo.componentStack);
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: Colors.white,
  },
  message: { fontSize: 17, textAlign: 'center', color: Colors.darkGrey },
  button: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
  },
  buttonText: { fontSize: 17, color: Colors.white },
});
