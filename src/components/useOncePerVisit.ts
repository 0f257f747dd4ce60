import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useMemo, useState } from 'react';

import { createMotion, createPressGuard, startVisit, type PressGuard, type Visit } from './pressGuard';

// One app, one finger: while any screen slides in or out, no guarded button anywhere acts, so
// the second tap of a double tap cannot land on the screen that the first one opened.
const motion = createMotion();

// Keyed by the screen's navigation object, which its header buttons share: a screen and its
// header act once between them.
const visits = new WeakMap<object, Visit>();

function visitOf(navigation: object): Visit {
  let visit = visits.get(navigation);
  if (!visit) {
    visit = { hasActed: false };
    visits.set(navigation, visit);
  }
  return visit;
}

/** Holds every guard while this screen's card slides; a watcher that goes away lets go. */
function useWatchMotion(navigation: StackNavigationProp<ParamListBase>): void {
  const [token] = useState(() => ({}));
  // A layout effect: a pushed card starts sliding a frame after it mounts, and a closing card at once.
  useLayoutEffect(() => {
    const stopStart = navigation.addListener('transitionStart', (event) => {
      // The first screen of a stack never slides: its card only settles where it already is.
      if (navigation.getState().routes[0]?.key !== event.target) motion.start(token);
    });
    const stopEnd = navigation.addListener('transitionEnd', () => motion.stop(token));
    return () => {
      stopStart();
      stopEnd();
      motion.stop(token);
    };
  }, [navigation, token]);
}

/**
 * The guard of a screen's buttons that navigate, submit or share: of all the presses on the
 * screen and its header, the first that acts is the only one until the screen gains focus again,
 * and none acts while a screen slides. The visit is a plain record, not React state, so a second
 * press in the same frame already finds it taken.
 */
export function useOncePerVisit(): PressGuard {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const visit = visitOf(navigation);
  useWatchMotion(navigation);
  useLayoutEffect(() => navigation.addListener('focus', () => startVisit(visit)), [navigation, visit]);
  return useMemo(() => createPressGuard(visit, motion), [visit]);
}

/** The guard of the drawer's entries: one entry acts per opening of the drawer. */
export function useOncePerOpening(isOpen: boolean): PressGuard {
  const [visit] = useState<Visit>(() => ({ hasActed: false }));
  useLayoutEffect(() => {
    if (isOpen) startVisit(visit);
  }, [isOpen, visit]);
  return useMemo(() => createPressGuard(visit, motion), [visit]);
}

/** For buttons that may act again and again (the drawer's toggle), but not while a screen slides. */
export const whileStill: PressGuard = createPressGuard(null, motion);
