/*
 * Renders the screen in two ways: `renderScreen` shows it alone for its looks and header, while
 * `renderModuleStack` puts it in a real stack for the tests that move between screens. Both get
 * the module twice, as route params and in the store's state. What the student sees is read from
 * the rendered tree, where a press led from the current route, and what was recorded from the
 * store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, PixelRatio, StyleSheet } from 'react-native';

import { contentToHtml } from '@/components/contentToHtml';
import { Images } from '@/components/Images';
import { wrapHtml } from '@/components/wrapHtml';
import { showAlert } from '@/platform/alert';
import { saveModuleStep } from '@/state/thunks';
import { headerOf, renderScreen } from '../../../test/renderScreen';
import { renderModuleStack } from '../../../test/renderModuleStack';
import { moduleState, sleepModule, sleepModuleColor } from '../../../test/moduleFixture';
import { moduleParams } from '@/navigation';
import { TryThisScreen } from './TryThisScreen';

// Jest hoists this above the imports, so the screen gets the mocked `showAlert` too. `AlertHost`
// is stubbed because the whole module is replaced.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const renderTryThisSteps = (module = sleepModule()) =>
  renderModuleStack({
    initialRouteName: 'TryThis',
    initialParams: moduleParams(module),
    screens: { TryThis: TryThisScreen },
    preloadedState: moduleState([module]),
  });

// The mock is shared by the whole file; calls left from an earlier test would break the checks for
// no call and for the exact list of calls.
beforeEach(() => jest.mocked(showAlert).mockClear());

describe('TryThisScreen', () => {
  test('shows the heading and the text as a page at size 18 on a transparent ground, behind the link guard', () => {
    const module = sleepModule();
    renderScreen(TryThisScreen, { routeName: 'TryThis', params: moduleParams(module), preloadedState: moduleState([module]) });
    expect(screen.getByText('Try This')).toHaveStyle({ color: sleepModuleColor, fontSize: 25 });

    const page = screen.getByLabelText('Try This');
    expect(page.props.source.html).toBe(wrapHtml(contentToHtml(module.tryThisText), 18));
    expect(page.props.source.html).toContain('<p>Tonight, put the phone away an hour before bed.</p>');
    // The size is scaled to device pixels: at a pixel ratio of 2, 18 becomes 36px.
    expect(page.props.source.html).toContain(`font-size: ${Math.round(18 * PixelRatio.get())}px`);
    expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe('transparent');
    const shouldLoad = page.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    // False stops the page from following the link; `about:blank` must pass, since inline HTML
    // loads under that address.
    expect(shouldLoad({ url: 'https://example.org' })).toBe(false);
    expect(shouldLoad({ url: 'about:blank' })).toBe(true);
  });

  test('draws the watermark faint and untinted, with the header and progress of step 4', () => {
    const module = sleepModule();
    const { navigation } = renderScreen(TryThisScreen, {
      routeName: 'TryThis',
      params: moduleParams(module),
      preloadedState: moduleState([module]),
    });
    // Found by its source among the images drawn. If it is missing, the flattened style is
    // undefined and the next check fails.
    const watermark = screen.UNSAFE_getAllByType(Image).find((image) => image.props.source === Images.tryThis);
    const watermarkStyle = StyleSheet.flatten(watermark?.props.style);
    expect(watermarkStyle).toMatchObject({ position: 'absolute', top: 24, right: 0 });
    expect(watermarkStyle.opacity).toBeLessThanOrEqual(0.15);
    expect(watermarkStyle.tintColor).toBeUndefined();
    const options = headerOf(navigation);
    expect(options.headerStyle?.backgroundColor).toBe(sleepModuleColor);
    expect(screen.getByText('SLEEP WELL')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back button')).toBeOnTheScreen();
    expect(screen.getByLabelText('Close button')).toBeOnTheScreen();
    // Step 4 of 7 is 57.1%, shown without decimals.
    expect(screen.getByTestId('progress-done')).toHaveStyle({ width: '57%', backgroundColor: sleepModuleColor });
  });

  test.each([
    ['CARD_SORT', 'ActivityCardSort'],
    ['FREE_RESPONSES', 'ActivityFreeResponse'],
    ['GUIDED_MEDITATION', 'ActivityGuidedMeditation'],
    ['MULTIPLE_CHOICE', 'ActivityMultipleChoice'],
    ['SLIDERS', 'ActivitySliders'],
  ])('next on a %s module opens %s with the module params', (activityType, routeName) => {
    const module = sleepModule({ activityType });
    const { navigation } = renderTryThisSteps(module);
    fireEvent.press(screen.getByLabelText('Next button'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: routeName, params: moduleParams(module) });
    expect(showAlert).not.toHaveBeenCalled();
  });

  // `FREE_RESPONSE` lacks the final S of the known type, so a near match must not open a screen
  // either. The second press must get through as well: a guard that stayed locked after the first
  // would leave one message instead of two.
  test.each(['QUIZ', 'FREE_RESPONSE', ''])('next on an activity type %j shows a message and stays, at every tap', (activityType) => {
    const { navigation } = renderTryThisSteps(sleepModule({ activityType }));
    fireEvent.press(screen.getByLabelText('Next button'));
    fireEvent.press(screen.getByLabelText('Next button'));
    expect(jest.mocked(showAlert).mock.calls).toEqual([
      [null, 'This activity is not available yet.'],
      [null, 'This activity is not available yet.'],
    ]);
    expect(navigation.getCurrentRoute()?.name).toBe('TryThis');
  });

  test('records its step on focus, and again when the student comes back from the activity', () => {
    const { store, navigation } = renderTryThisSteps();
    // A function, so that each check reads the store as it is then.
    const step = () => store.getState().progress.byId.sleep?.step;
    expect(step()).toBe('TryThis');

    fireEvent.press(screen.getByLabelText('Next button'));
    // Overwrites the recorded step while the activity is open. Without this the step would still
    // be `TryThis`, and the last check would pass even if coming back recorded nothing.
    act(() => {
      store.dispatch(saveModuleStep('sleep', 'ActivitySliders'));
    });
    expect(step()).toBe('ActivitySliders');

    // The stack keeps this screen mounted beneath the activity, so going back focuses it without
    // mounting it again; a step saved on mount alone would not be saved here.
    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('TryThis');
    expect(step()).toBe('TryThis');
  });

  test('a module id that names no module fails while the screen is built', () => {
    // React reports an error thrown while rendering through `console.error`, which would clutter
    // the output of a passing test.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      renderScreen(TryThisScreen, {
        routeName: 'TryThis',
        params: { id: 'gone' },
        preloadedState: moduleState([sleepModule()]),
      }),
    ).toThrow('Could not find module by id gone');
    quiet.mockRestore();
  });
});
