/*
 * Renders a bare screen that does nothing but set its header, then inspects the elements around
 * the title. The layout is checked through styles on the title's ancestors, since no real layout
 * is computed in the test.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, View } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { useScreenHeader } from './useScreenHeader';

const LONG_TITLE = 'FINDING YOUR FEET IN YOUR FIRST WEEKS AT UNIVERSITY';

function LessonLikeScreen({ navigation }: StackScreenProps<ParamListBase>) {
  useScreenHeader(navigation, { title: LONG_TITLE, color: 'rgb(1, 2, 3)' });
  return <View />;
}

/** The flattened styles of the elements above `element`, nearest first. */
function stylesAbove(element: ReactTestInstance) {
  const found = [];
  // Climbs to the root. An element without a style counts as an empty record, so the searches
  // below can read any property.
  for (let node = element.parent; node; node = node.parent) found.push(StyleSheet.flatten(node.props.style) ?? {});
  return found;
}

describe('useScreenHeader', () => {
  test('a long title keeps to one line over the header, clear of the button images, and lets taps through', () => {
    renderScreen(LessonLikeScreen, { routeName: 'Lesson' });
    const title = screen.getByText(LONG_TITLE);
    expect(title.props.numberOfLines).toBe(1);

    const above = stylesAbove(title);
    // Touch handling is set on an element around the text, so the nearest ancestor that sets it is
    // the one checked.
    expect(above.find((style) => style.pointerEvents)?.pointerEvents).toBe('none');
    // Laid over the header rather than between its buttons, it leaves their areas whole.
    const container = above.find((style) => style.position === 'absolute');
    // Comes to 48 points: side space, button image and air. It is written out here, so changing
    // the hook's own figure fails this test.
    const clearance = 16 + 24 + 8;
    expect(container).toMatchObject({ left: clearance, right: clearance, marginHorizontal: 0, maxWidth: '100%' });
    expect(screen.getByLabelText('Back button')).toBeOnTheScreen();
  });
});
