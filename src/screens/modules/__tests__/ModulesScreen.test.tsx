import { act, fireEvent, screen } from '@testing-library/react-native';

import { Carousel } from 'react-native-reanimated-carousel';

import { Analytics } from '@/analytics';
import { ActivityTypes } from '@/api/ActivityTypes';
import type { Module } from '@/api/types';
import { Colors } from '@/components/Colors';
import { rememberFirstScreen } from '@/platform/firstScreenPicture';
import { clearUniversityImmediate, setUniversityImmediate } from '@/state/actions';
import type { ProgressRecord } from '@/state/types';
import { ModulesScreen } from '@/screens/modules/ModulesScreen';
import { moduleFixture, moduleState } from '../../../../test/moduleFixture';
import { renderModuleStack, settle, stackRoutes } from '../../../../test/renderModuleStack';
import { headerOf } from '../../../../test/renderScreen';

// The mock returns a function because the real one is used that way: what it returns is called to
// stop keeping the picture.
jest.mock('@/platform/firstScreenPicture', () => ({ rememberFirstScreen: jest.fn(() => () => undefined) }));

const school = { id: 'u1', shortName: 'Arden', fullName: 'Arden University', color: 'rgb(1, 2, 3)' };
/**
 * The module's colour differs from the school's, so the params checked below show which of the two
 * was passed on.
 */
const sleep = moduleFixture('m1', { title: 'Sleep', primaryColor: 'rgb(9, 9, 9)' });
const threeModules = [sleep, moduleFixture('m2', { title: 'Focus' }), moduleFixture('m3', { title: 'Calm' })];
const sleepParams = { id: 'm1', title: 'Sleep', color: 'rgb(9, 9, 9)' };

type Setup = {
  modules?: Module[];
  progress?: Record<string, ProgressRecord | null>;
  params?: object;
  schoolColor?: string;
};

/** Renders the carousel and lets the carousel's scheduled updates settle. */
async function renderModules({ modules = threeModules, progress = {}, params, schoolColor = school.color }: Setup = {}) {
  const rendered = renderModuleStack({
    initialRouteName: 'Modules',
    initialParams: params,
    screens: { Modules: ModulesScreen },
    preloadedState: {
      ...moduleState(modules),
      progress: { byId: progress, loadedIds: Object.keys(progress), surveyDisplayed: false },
      session: { modulesCompletedCountBeforeShow: 2, university: school, id: school.id, color: schoolColor },
    },
  });
  // Two rounds, because updates made in the first may schedule more work that only a second one
  // flushes.
  await act(async () => {});
  await act(async () => {});
  return rendered;
}

/** The place of the active dot among the dots. */
const activeDot = () =>
  screen
    .getAllByTestId(/^pagination-dot/)
    .map((dot) => dot.props.testID)
    .indexOf('pagination-dot-active');

/** A tap, then the navigator's and the carousel's scheduled updates. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

// Spies and fake timers would otherwise reach the next test, where settle and the spied analytics
// are expected to work as usual.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ModulesScreen', () => {
  test('the centred card shows the module, its links and its progress', async () => {
    await renderModules({ progress: { m1: { step: 'Lesson', activityAnswers: [] } } });

    expect(screen.getByText('Sleep')).toBeOnTheScreen();
    expect(screen.getByText('About m1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Start module button')).toBeOnTheScreen();
    expect(screen.getByLabelText('Resources')).toBeOnTheScreen();
    expect(screen.getByLabelText('Student Stories')).toBeOnTheScreen();
    expect(screen.getByText('43% COMPLETE')).toBeOnTheScreen();
    // The two neighbours have no progress. They are hidden while off centre, so they are found
    // only when hidden elements are included.
    expect(screen.getAllByText('0% COMPLETE', { includeHiddenElements: true })).toHaveLength(2);
    expect(activeDot()).toBe(0);
  });

  // JavaScript lists integer-like keys first and in ascending order, so an object built from
  // sleep, 10, 2 gives its keys as 2, 10, sleep. The cards must therefore follow moduleIds and not
  // the keys of modulesById.
  test("the cards follow the service's order, also for ids that look like numbers", async () => {
    const { store } = await renderModules({ modules: [] });
    const listed = [
      moduleFixture('sleep', { title: 'Sleep' }),
      moduleFixture('10', { title: 'Ten' }),
      moduleFixture('2', { title: 'Two' }),
    ];
    // The screen starts without modules, so the order seen below comes from this action alone.
    await act(async () => {
      store.dispatch({
        type: 'SET_MODULES',
        modulesById: Object.fromEntries(listed.map((module) => [module.id, module])),
        moduleIds: ['sleep', '10', '2'],
      });
    });

    const titles = screen.getAllByText(/^(Sleep|Ten|Two)$/, { includeHiddenElements: true });
    expect(titles.map((title) => title.props.children)).toEqual(['Sleep', 'Ten', 'Two']);
  });

  test('choosing another school takes the previous cards away at once', async () => {
    const { store } = await renderModules();
    expect(screen.getByTestId('modules-carousel')).toBeOnTheScreen();

    // Both actions run in one act, as when a student picks another school, so the check sees the
    // screen after the second without any wait for new modules.
    await act(async () => {
      store.dispatch(clearUniversityImmediate());
      store.dispatch(setUniversityImmediate({ ...school, id: 'u2', shortName: 'Other' }));
    });

    expect(screen.queryByTestId('modules-carousel')).toBeNull();
    expect(screen.queryByText('Sleep', { includeHiddenElements: true })).toBeNull();
  });

  test('a school with one module shows its card once, not again on either side', async () => {
    await renderModules({ modules: [sleep] });
    // Hidden elements are counted too, so a copy placed beside the centre to make the carousel
    // loop would fail here.
    expect(screen.getAllByText('Sleep', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('without modules there is neither a carousel nor dots', async () => {
    await renderModules({ modules: [] });
    expect(screen.queryByTestId('modules-carousel')).toBeNull();
    expect(screen.queryByTestId('pagination-dot-active')).toBeNull();
  });

  test('the header takes the school colour through the color param, with the gear on the right', async () => {
    const { navigation } = await renderModules();
    // The test passes no params of its own, so the color found on the route was put there by the
    // screen.
    expect(navigation.getCurrentRoute()?.params).toEqual({ color: school.color });
    const options = headerOf(navigation);
    expect(options.headerStyle.backgroundColor).toBe(school.color);
    expect(options.headerRight).toEqual(expect.any(Function));
  });

  test('without a school colour the header is the default orange', async () => {
    const { navigation } = await renderModules({ schoolColor: '' });
    expect(navigation.getCurrentRoute()?.params).toEqual({ color: Colors.defaultOrange });
  });

  // Each row gives the saved step and the stack it leads to. A module saved at Lesson opens with
  // Quote and Video beneath it, while one never opened or already completed begins at Quote.
  test.each([
    ['never opened', ['Modules', 'Quote'], undefined],
    ['saved at Lesson', ['Modules', 'Quote', 'Video', 'Lesson'], 'Lesson'],
    ['saved at the activity', ['Modules', 'Quote', 'Video', 'Lesson', 'TryThis', 'ActivitySliders'], 'ActivitySliders'],
    ['completed', ['Modules', 'Quote'], 'Completed'],
  ])('a module %s opens with the stack %j', async (_, names, step) => {
    const progress: Record<string, ProgressRecord> = step ? { m1: { step, activityAnswers: [] } } : {};
    // The activity type decides which activity route follows TryThis; with SLIDERS it is
    // ActivitySliders.
    const { navigation } = await renderModules({ modules: [{ ...sleep, activityType: ActivityTypes.SLIDERS }], progress });

    await press(screen.getByLabelText('Start module button'));

    const routes = stackRoutes(navigation);
    expect(routes.map((route) => route.name)).toEqual(names);
    // Every route above the carousel gets the same params, so a step reached by going back knows
    // its module as well. The slice leaves out Modules, whose params are its own.
    routes.slice(1).forEach((route) => expect(route.params).toEqual(sleepParams));
    expect(navigation.getCurrentRoute()?.name).toBe(names[names.length - 1]);
    // The route names come from the navigator's state; this line also makes sure that the top
    // route is the one drawn.
    expect(screen.getByText(`${names[names.length - 1]} stand-in`)).toBeOnTheScreen();
  });

  test('back from a resumed step walks the earlier steps', async () => {
    const { navigation } = await renderModules({ modules: [sleep], progress: { m1: { step: 'Lesson', activityAnswers: [] } } });
    await press(screen.getByLabelText('Start module button'));

    // The earlier steps are real entries of the stack, so one step back from Lesson is Video and
    // not the carousel.
    act(() => navigation.goBack());
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Video');
  });

  test('a tap elsewhere on the card opens the module too', async () => {
    const { navigation } = await renderModules({ modules: [sleep] });
    await press(screen.getByText('Sleep'));
    expect(navigation.getCurrentRoute()?.name).toBe('Quote');
  });

  test('"open_module" is logged with the module and school names before the module opens', async () => {
    const { navigation } = await renderModules({ modules: [sleep] });
    const seenOn: (string | undefined)[] = [];
    // The route is noted at the moment of logging. Were the event logged after the navigation,
    // Quote could be noted in place of Modules.
    const logEvent = jest.spyOn(Analytics, 'logEvent').mockImplementation(() => {
      seenOn.push(navigation.getCurrentRoute()?.name);
    });

    await press(screen.getByLabelText('Start module button'));

    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('open_module', { module_name: 'Sleep', school_name: 'Arden' });
    expect(seenOn).toEqual(['Modules']);
  });

  test.each([
    ['Resources', 'Resources'],
    ['Student Stories', 'StudentStores'],
  ])('%s opens %s with the module params and logs nothing', async (label, routeName) => {
    const { navigation } = await renderModules({ modules: [sleep] });
    const logEvent = jest.spyOn(Analytics, 'logEvent');

    await press(screen.getByLabelText(label));

    expect(navigation.getCurrentRoute()).toEqual(expect.objectContaining({ name: routeName, params: sleepParams }));
    // The links open directly over the carousel: exactly one route is added, without the steps of
    // the module beneath it.
    expect(stackRoutes(navigation).map((route) => route.name)).toEqual(['Modules', routeName]);
    expect(logEvent).not.toHaveBeenCalled();
  });

  test('a second tap, on the card or its links, opens nothing more; back on the carousel a tap opens again', async () => {
    const { navigation } = await renderModules({ modules: [sleep] });
    const logEvent = jest.spyOn(Analytics, 'logEvent');

    // The carousel still shows under the quote that slides in over it.
    const [start, resources, card] = [screen.getByLabelText('Start module button'), screen.getByLabelText('Resources'), screen.getByText('Sleep')];

    // Nothing is awaited between these four taps, so they all land before the navigation has
    // settled. One event and one new route show that only the first counted.
    fireEvent.press(start);
    fireEvent.press(start);
    fireEvent.press(resources);
    fireEvent.press(card);
    await settle();
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(stackRoutes(navigation).map((route) => route.name)).toEqual(['Modules', 'Quote']);

    // The block on taps must end when the carousel is in front again; otherwise the screen would
    // stay dead after its first use.
    act(() => navigation.goBack());
    await settle();
    await press(screen.getByLabelText('Student Stories'));
    expect(stackRoutes(navigation).map((route) => route.name)).toEqual(['Modules', 'StudentStores']);
  });

  test('a tap that ends a drag of the carousel opens nothing until the carousel has snapped', async () => {
    const { navigation } = await renderModules({ modules: [sleep] });
    const carousel = screen.UNSAFE_getByType(Carousel);

    // The callbacks are called directly because no real drag runs here. Between the start of the
    // scroll and the snap, both the start button and the links must do nothing.
    act(() => carousel.props.onScrollStart());
    await press(screen.getByLabelText('Start module button'));
    await press(screen.getByLabelText('Resources'));
    expect(navigation.getCurrentRoute()?.name).toBe('Modules');

    // The snap is to index 0, the card already centred: a drag that ends where it began must free
    // the taps as well.
    act(() => carousel.props.onSnapToItem(0));
    await press(screen.getByLabelText('Start module button'));
    expect(navigation.getCurrentRoute()?.name).toBe('Quote');
  });

  describe('the dots', () => {
    const dotNames = ['Show Sleep, module 1 of 3', 'Show Focus, module 2 of 3', 'Show Calm, module 3 of 3'];
    // Looking up each dot by its full name fails the test if one is missing, so an empty result
    // can only mean that no dot is selected.
    const selectedDots = () =>
      dotNames.filter((name) => screen.getByRole('button', { name }).props.accessibilityState?.selected === true);
    /** The title of the card a student can reach: the others are hidden from assistive technology. */
    const centredTitle = () => screen.getAllByText(/^(Sleep|Focus|Calm)$/).map((title) => title.props.children);
    /** A press, then the carousel's scroll until it rests. */
    const pressAndRest = (element: Parameters<typeof fireEvent.press>[0]) => {
      fireEvent.press(element);
      act(() => jest.advanceTimersByTime(2000));
    };

    test('each dot is a button named after its module and place, the dot of the centred card selected', async () => {
      await renderModules();
      expect(screen.getAllByRole('button', { name: /^Show / }).map((dot) => dot.props.accessibilityLabel)).toEqual(dotNames);
      expect(selectedDots()).toEqual(['Show Sleep, module 1 of 3']);
    });

    // Every row starts from a fresh screen with card 0 centred, so the last row presses the dot
    // that is already active and must leave Sleep in place.
    test.each([
      [2, 'Calm', 'm3'],
      [1, 'Focus', 'm2'],
      [0, 'Sleep', 'm1'],
    ])('pressing dot %i brings the %s card to the centre, and its start button opens it', async (index, title, id) => {
      // Switched before rendering, so that the carousel's scroll runs on the clock that
      // pressAndRest moves.
      jest.useFakeTimers();
      const { navigation } = await renderModules();
      pressAndRest(screen.getByRole('button', { name: dotNames[index] }));

      expect(activeDot()).toBe(index);
      expect(selectedDots()).toEqual([dotNames[index]]);
      expect(centredTitle()).toEqual([title]);
      pressAndRest(screen.getByLabelText('Start module button'));
      // Index 1 is the first route above the carousel. Its id shows that the start button belongs
      // to the card now centred and not to the one that was centred at first.
      expect(stackRoutes(navigation)[1]?.params).toEqual(expect.objectContaining({ id }));
    });

    // The presses go to 1, 2, 1 and 1 again. The third asks for an index that was asked for before
    // and must still move the carousel; the fourth asks for the card already centred and must
    // change nothing.
    test('a dot pressed again after the carousel moved on brings its card back; the active dot keeps it', async () => {
      jest.useFakeTimers();
      await renderModules();
      pressAndRest(screen.getByRole('button', { name: dotNames[1] }));
      expect(centredTitle()).toEqual(['Focus']);
      pressAndRest(screen.getByRole('button', { name: dotNames[2] }));
      expect(centredTitle()).toEqual(['Calm']);
      pressAndRest(screen.getByRole('button', { name: dotNames[1] }));
      expect(centredTitle()).toEqual(['Focus']);
      pressAndRest(screen.getByRole('button', { name: dotNames[1] }));
      expect(centredTitle()).toEqual(['Focus']);
      expect(selectedDots()).toEqual([dotNames[1]]);
    });
  });

  describe('restoring the position', () => {
    // Jest lays nothing out, so the tests send this event themselves; the saved position is
    // restored only after it.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 398 } } };

    test('jumps to the saved card 500 ms after the carousel is laid out', async () => {
      jest.useFakeTimers();
      await renderModules({ params: { activeModuleIndex: 2 } });
      fireEvent(screen.getByTestId('modules-carousel'), 'layout', layout);

      // 499 ms leaves the first card active and one more millisecond completes the 500, so a
      // shorter or a longer delay would both fail.
      act(() => jest.advanceTimersByTime(499));
      expect(activeDot()).toBe(0);
      act(() => jest.advanceTimersByTime(1));
      expect(activeDot()).toBe(2);
    });

    test('with position 0 nothing is planned', async () => {
      jest.useFakeTimers();
      await renderModules({ params: { activeModuleIndex: 0 } });
      // The count is compared with the one before the layout event, not with zero, because the
      // carousel or the navigator may have timers of their own.
      const before = jest.getTimerCount();
      fireEvent(screen.getByTestId('modules-carousel'), 'layout', layout);
      expect(jest.getTimerCount()).toBe(before);
    });

    test('the reset carries the carousel position, which the new carousel restores', async () => {
      jest.useFakeTimers();
      // Progress belongs to the third module, so its saved step is used only if the restore has
      // really centred card 2 before the tap.
      const progress = { m3: { step: 'Video', activityAnswers: [] } };
      const { navigation } = await renderModules({ progress, params: { activeModuleIndex: 2 } });
      fireEvent(screen.getByTestId('modules-carousel'), 'layout', layout);
      act(() => jest.advanceTimersByTime(500));

      fireEvent.press(screen.getByLabelText('Start module button'));
      act(() => jest.advanceTimersByTime(50));

      const routes = stackRoutes(navigation);
      expect(routes.map((route) => route.name)).toEqual(['Modules', 'Quote', 'Video']);
      // The Modules route at the bottom of the new stack must hold position 2; without it, going
      // back would have no saved card to return to.
      expect(routes[0].params).toEqual(expect.objectContaining({ activeModuleIndex: 2 }));
      expect(routes[2].params).toEqual(expect.objectContaining({ id: 'm3' }));
    });

    test('closing the screen first clears the timer', async () => {
      jest.useFakeTimers();
      // The spies come after the switch to fake timers, which replaces the global timer functions;
      // spies set earlier would be replaced along with them.
      const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
      const clearTimeoutSpy = jest.spyOn(global, 'clearTimeout');
      const { unmount } = await renderModules({ params: { activeModuleIndex: 2 } });
      fireEvent(screen.getByTestId('modules-carousel'), 'layout', layout);
      // The calls and results of a spy share their indexes, so the call with a delay of 500 leads
      // to the timer it returned. If there is no such call, the index is -1 and the next line
      // fails.
      const restore = setTimeoutSpy.mock.results[setTimeoutSpy.mock.calls.findIndex(([, delay]) => delay === 500)];
      expect(restore).toBeDefined();

      unmount();

      // The very timer that was returned must be cleared, as other timers may be cleared on
      // closing too.
      expect(clearTimeoutSpy).toHaveBeenCalledWith(restore.value);
    });
  });
});

describe("the picture of the carousel for the next start (the web page's splash)", () => {
  const remember = jest.mocked(rememberFirstScreen);
  const stop = jest.fn();
  beforeEach(() => {
    // The mock is reset for each test so that counts start at zero; the reset also drops what it
    // returns, so stop is handed over again.
    remember.mockReset().mockReturnValue(stop);
    stop.mockReset();
  });

  test('is kept while the first card is centred, dropped while another is, and kept again when it is back', async () => {
    jest.useFakeTimers();
    await renderModules();
    expect(remember).toHaveBeenCalledTimes(1);
    // The picture is kept under the school's id.
    expect(remember).toHaveBeenCalledWith(school.id);

    fireEvent.press(screen.getByRole('button', { name: 'Show Focus, module 2 of 3' }));
    act(() => jest.advanceTimersByTime(2000));
    // Moving to the second card calls the stop function once. Coming back calls remember anew,
    // which makes two calls in all, counting the one from the first rendering.
    expect(stop).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Show Sleep, module 1 of 3' }));
    act(() => jest.advanceTimersByTime(2000));
    expect(remember).toHaveBeenCalledTimes(2);
  });

  test('is dropped when a module opens over the carousel', async () => {
    jest.useFakeTimers();
    const { navigation } = await renderModules();
    fireEvent.press(screen.getByLabelText('Start module button'));
    act(() => jest.advanceTimersByTime(2000));
    expect(navigation.getCurrentRoute()?.name).toBe('Quote');
    // The carousel stays in the stack beneath Quote, so the stop must follow from the screen
    // losing its place in front and not from unmounting.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('is not kept without cards', async () => {
    await renderModules({ modules: [] });
    expect(remember).not.toHaveBeenCalled();
  });
});
