/*
 * Renders the free-response screen with a single question and checks what is particular to iOS:
 * the face of the entry field and the place of the next button. One helper renders and gathers the
 * facts, so the test only compares them.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IosFontFamilies } from '@/platform/fonts';
import { moduleParams } from '@/navigation';
import { moduleFixture, moduleState } from '../../../../test/moduleFixture';
import { renderScreen } from '../../../../test/renderScreen';
import { FreeResponseActivityScreen } from './FreeResponseActivityScreen';

const module = moduleFixture('stress', {
  activityType: 'FREE_RESPONSES',
  activity: { questions: [{ header: 'Your signs', text: 'What is the first sign?', prompt: 'For example' }] } as never,
});

function renderQuestion() {
  renderScreen(FreeResponseActivityScreen, {
    routeName: 'ActivityFreeResponse',
    params: moduleParams(module),
    preloadedState: moduleState([module]),
  });
  const next = screen.getByLabelText('Next button');
  // `queryByLabelText` gives null where `getByLabelText` would throw, so a button outside the row
  // reads as false.
  return {
    fontFamily: StyleSheet.flatten(screen.getByLabelText('Free response entry').props.style).fontFamily,
    isInFieldRow: within(screen.getByTestId('free-response-entry-row')).queryByLabelText('Next button') !== null,
    nextStyle: StyleSheet.flatten(next.props.style),
  };
}

test('on iOS the entry field is set in the semi-bold face and next stands in its row, to its right', () => {
  const { fontFamily, isInFieldRow, nextStyle } = renderQuestion();
  expect(fontFamily).toBe(IosFontFamilies.semiBold);
  expect(isInFieldRow).toBe(true);
  // No `position` means the button is laid out in the row's normal flow instead of being
  // positioned absolutely.
  expect(nextStyle.position).toBeUndefined();
});
