import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../components/Colors';
import { logger } from '../platform/logger';

type Props = {
  routeName: string;
  /** Leads the student out of the failed screen; absent where there is nowhere to go. */
  onPressBack?: () => void;
  backLabel?: string;
  children: ReactNode;
};

type State = { failed: boolean };

/**
 * Catches a screen that fails while it is built (a param that names no module, an activity of
 * another kind), so one bad screen shows a short message instead of taking the app down.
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
    const { onPressBack, backLabel = 'Back to modules' } = this.props;
    return (
      <View style={styles.container} role="alert">
        <Text style={styles.message}>Sorry, this page could not be shown.</Text>
        {onPressBack ? (
          <Pressable role="button" onPress={onPressBack} style={styles.button}>
            <Text style={styles.buttonText}>{backLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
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
    backgroundColor: Colors.defaultOrange,
  },
  buttonText: { fontSize: 17, color: Colors.white },
});
