/*
 * Tests the guards that let one press act per screen visit or drawer opening, and the hold that a
 * sliding screen puts on them all. Hooks rendered in the wrapper of `fakeScreen` register their
 * listeners on its navigation object, and `emit` fires those listeners. `guardOn` renders a guard
 * there and notes the presses that act in a list, which the tests compare. The record of motion
 * belongs to the module, so a slide on one fake screen reaches the guards of another.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useOncePerOpening, useOncePerVisit, whileStill } from './useOncePerVisit';

type Listener = (event: { target: string }) => void;

/**
 * A screen's navigation as far as the guard uses it: its listeners, and the stack it is in
 * (`position` 0 for the first screen of the stack).
 */
function fakeScreen(key: string, position = 1) {
  // A set per event type, because a body and a header guard on the same screen each add their own
  // listener, and each must be removable alone.
  const listeners = new Map<string, Set<Listener>>();
  // Visits are keyed by this object: two guards in the same wrapper share a visit, while two calls
  // of `fakeScreen` give separate ones.
  const navigation = {
    addListener: (type: string, listener: Listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
      return () => listeners.get(type)?.delete(listener);
    },
    // The guard compares the first route's key with the event's target. At position 0 they are
    // equal and the transition is ignored; otherwise 'below' comes first and the slide counts.
    getState: () => ({ routes: position === 0 ? [{ key }] : [{ key: 'below' }, { key }] }),
  };
  const emit = (type: 'focus' | 'transitionStart' | 'transitionEnd') =>
    act(() => listeners.get(type)?.forEach((listener) => listener({ target: key })));
  const wrapper = ({ children }: { children: ReactNode }) => (
    // Only the parts of the navigation object that the guard reads.
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  return { emit, wrapper };
}

/** Renders the guard of a screen and returns a press that notes `name` when it acts. */
function guardOn(screen: ReturnType<typeof fakeScreen>, presses: string[]) {
  const { result, unmount } = renderHook(() => useOncePerVisit(), { wrapper: screen.wrapper });
  // The guard wraps the action and returns a handler, which is called at once. A blocked press
  // leaves `presses` as it was.
  const press = (name: string) => result.current(() => void presses.push(name))();
  return { press, unmount };
}

describe('useOncePerVisit', () => {
  test('a screen and its header share one visit: the first press acts, the rest wait for the next focus', () => {
    const lesson = fakeScreen('lesson');
    const presses: string[] = [];
    const body = guardOn(lesson, presses);
    const header = guardOn(lesson, presses);

    body.press('next');
    body.press('next again');
    header.press('back');
    expect(presses).toEqual(['next']);

    // Focus renews the shared visit, so the header may act although the body took the last turn.
    lesson.emit('focus');
    header.press('back');
    expect(presses).toEqual(['next', 'back']);
  });

  test('each screen has its own visit', () => {
    const presses: string[] = [];
    guardOn(fakeScreen('quote'), presses).press('quote next');
    guardOn(fakeScreen('video'), presses).press('video next');
    expect(presses).toEqual(['quote next', 'video next']);
  });

  test('while a screen slides, no guarded press anywhere acts; when it has arrived they do', () => {
    const video = fakeScreen('video');
    const presses: string[] = [];
    const onVideo = guardOn(video, presses);
    const onQuote = guardOn(fakeScreen('quote'), presses);
    // Has no visit of its own, so only the slide can hold it back.
    const toggle = whileStill(() => void presses.push('gear'));

    video.emit('transitionStart');
    onVideo.press('video next');
    onQuote.press('quote next');
    toggle();
    expect(presses).toEqual([]);

    video.emit('transitionEnd');
    // The press blocked during the slide did not use up the visit: this one acts without a new
    // focus in between.
    onVideo.press('video next');
    toggle();
    expect(presses).toEqual(['video next', 'gear']);
  });

  test('the first screen of a stack only settles: its transition holds nothing', () => {
    const carousel = fakeScreen('modules', 0);
    const presses: string[] = [];
    const card = guardOn(carousel, presses);
    carousel.emit('transitionStart');
    card.press('start module');
    expect(presses).toEqual(['start module']);
  });

  test('a screen that goes away while it slides lets go of the others', () => {
    const lesson = fakeScreen('lesson');
    const presses: string[] = [];
    const onLesson = guardOn(lesson, presses);
    const onVideo = guardOn(fakeScreen('video'), presses);

    lesson.emit('transitionStart');
    // No 'transitionEnd' follows here, so the effect's cleanup has to release the hold; otherwise
    // the other screen would stay blocked.
    onLesson.unmount();
    onVideo.press('video next');
    expect(presses).toEqual(['video next']);
  });
});

describe('useOncePerOpening', () => {
  test('one press acts per opening', () => {
    const presses: string[] = [];
    const { result, rerender } = renderHook(({ isOpen }: { isOpen: boolean }) => useOncePerOpening(isOpen), {
      initialProps: { isOpen: true },
    });
    const press = (name: string) => result.current(() => void presses.push(name))();

    press('About');
    press('Privacy');
    rerender({ isOpen: false });
    // Closing does not renew the turn that 'About' took; only `isOpen` becoming true again does.
    press('while closed');
    rerender({ isOpen: true });
    press('Privacy');
    expect(presses).toEqual(['About', 'Privacy']);
  });
});
