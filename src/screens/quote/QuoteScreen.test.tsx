/*
 * Checks the quote step alone and inside a module stack. Tests of its look render the single
 * screen and read the header options, the picture address and the ground colour. Tests of movement
 * use a stack with the real video screen, so that leaving and returning change the focused route
 * and the recorded progress. Both kinds start from the same module and the route params that match
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { groundBehind } from '../../../test/groundBehind';
import { headerOf, renderScreen } from '../../../test/renderScreen';
import { Colors } from '@/components/Colors';
import { CachedImageBackground } from '@/platform/image';
import { moduleFixture, moduleState } from '../../../test/moduleFixture';
import { renderModuleStack, settle, stackRoutes } from '../../../test/renderModuleStack';
import { VideoScreen } from '@/screens/video/VideoScreen';
import { QuoteScreen } from './QuoteScreen';

// The video screen itself is rendered in the stack tests; only its player is replaced, by a
// component that draws nothing.
jest.mock('@/platform/video', () => ({ VideoPlayerView: () => null }));

const module = moduleFixture('m1', { title: 'Sleep Well', primaryColor: 'rgb(9, 9, 9)' });
const params = { id: 'm1', title: 'Sleep Well', color: 'rgb(9, 9, 9)' };
const preloadedState = moduleState([module]);

// Puts back the pixel ratio and console spies, so no later test runs at density 3 or with its
// errors silenced.
afterEach(() => jest.restoreAllMocks());

describe('QuoteScreen', () => {
  test('shows the word art, the next button and the first step in the header colour and title', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const { navigation } = renderScreen(QuoteScreen, { routeName: 'Quote', params, preloadedState });

    expect(screen.getByText('SLEEP WELL')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(CachedImageBackground).props.uri).toBe('https://media.test/m1/quote@3x.png');
    const options = headerOf(navigation);
    expect(options.headerStyle.backgroundColor).toBe('rgb(9, 9, 9)');
    expect(options.headerLeft()).toBeNull();
    expect(options.headerRight()).not.toBeNull();
    expect(screen.getByLabelText('Next button')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-done')).toHaveStyle({ width: '14%', backgroundColor: 'rgb(9, 9, 9)' });
  });

  test('the module colour is the ground behind the word art, seen while the picture loads or when it is missing', () => {
    // All three sizes are cleared, so whatever the device's density there is no picture to cover
    // the ground.
    const withoutArt = { ...module, wordArtImagePath1x: '', wordArtImagePath2x: '', wordArtImagePath3x: '' };
    renderScreen(QuoteScreen, { routeName: 'Quote', params, preloadedState: moduleState([withoutArt]) });
    expect(groundBehind(screen.getByTestId('quote-word-art'))).toBe('rgb(9, 9, 9)');
  });

  test('without title and colour params the header reads "MODULE" on the default orange', () => {
    // The module in the state still has a title and a colour of its own. The defaults expected
    // here show that the header reads the route params and not the module.
    const { navigation } = renderScreen(QuoteScreen, { routeName: 'Quote', params: { id: 'm1' }, preloadedState });
    expect(screen.getByText('MODULE')).toBeOnTheScreen();
    expect(headerOf(navigation).headerStyle.backgroundColor).toBe(Colors.defaultOrange);
  });

  test('opening it creates the progress record at "Quote"', () => {
    const { store } = renderScreen(QuoteScreen, { routeName: 'Quote', params, preloadedState });
    // Exact equality: a first visit creates a record with the step and an empty list of answers,
    // and nothing else.
    expect(store.getState().progress.byId.m1).toEqual({ step: 'Quote', activityAnswers: [] });
  });

  test('next opens the video with the module params; coming back records "Quote" again', async () => {
    const { store, navigation } = renderModuleStack({
      initialRouteName: 'Quote',
      initialParams: params,
      screens: { Quote: QuoteScreen, Video: VideoScreen },
      preloadedState,
    });

    fireEvent.press(screen.getByLabelText('Next button'));
    await settle();
    expect(navigation.getCurrentRoute()).toEqual(expect.objectContaining({ name: 'Video', params }));
    expect(store.getState().progress.byId.m1?.step).toBe('Video');

    // Navigation called directly, not through a fired event, needs act so that React applies the
    // resulting updates.
    act(() => navigation.goBack());
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Quote');
    // The step goes back from "Video" to "Quote": the record follows the screen in focus, not the
    // furthest one reached.
    expect(store.getState().progress.byId.m1?.step).toBe('Quote');
  });

  test('back on the quote after next, its header\'s close acts: the visit starts again on focus', async () => {
    // Starting on the module list leaves a route beneath the quote for the close button to return
    // to.
    const { navigation } = renderModuleStack({
      initialRouteName: 'Modules',
      screens: { Quote: QuoteScreen, Video: VideoScreen },
      preloadedState,
    });
    act(() => navigation.navigate('Quote', params));
    await settle();

    // This press uses up the one action a visit allows. The quote stays mounted under the video,
    // so unless focus began a new visit, the close press below would be ignored.
    fireEvent.press(screen.getByLabelText('Next button'));
    await settle();
    act(() => navigation.goBack());
    await settle();
    fireEvent.press(screen.getByLabelText('Close button'));
    await settle();

    expect(stackRoutes(navigation).map((route) => route.name)).toEqual(['Modules']);
  });

  test('an id that names no module fails with the id', () => {
    // React reports an error thrown while rendering to the console too; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderScreen(QuoteScreen, { routeName: 'Quote', params: { id: 'gone' }, preloadedState })).toThrow(
      'Could not find module by id gone',
    );
  });
});
