/*
 * Renders the About and Privacy screens against a preloaded store and reads the HTML handed to the
 * web view, found by its accessibility label. It checks that each screen takes its own text, that
 * an empty text still gives a styled page, and that after the first render only the header follows
 * the store.
 */
import { act, screen } from '@testing-library/react-native';

import { setLegal, setUniversityImmediate } from '@/state/actions';
import { headerOf, renderScreen } from '../../../test/renderScreen';
import { AboutScreen } from './AboutScreen';
import { PrivacyScreen } from './PrivacyScreen';

const school = { id: 'north', shortName: 'Northfield', fullName: 'Northfield University', color: 'rgb(0, 90, 60)' };

describe('About and Privacy pages', () => {
  test.each([
    ['About', AboutScreen, 'ABOUT', { about: '<p>We are <strong>Northfield</strong>.</p>', privacy: '' }, '<strong>Northfield</strong>'],
    ['Privacy', PrivacyScreen, 'PRIVACY', { about: '', privacy: '<p>Your data stays here.</p>' }, 'Your data stays here.'],
  ])('%s shows its own text as a styled page', (_name, Screen, title, legal, expected) => {
    // Only the text under test is filled and the other stays empty, so a screen that read the
    // wrong field would fail here.
    renderScreen(Screen, { preloadedState: { legal } });
    const page = screen.getByLabelText(title).props.source.html as string;
    expect(page).toContain(expected);
    expect(page).toMatch(/^<!DOCTYPE html>/i);
  });

  test('an empty text shows an empty styled page', () => {
    renderScreen(AboutScreen);
    const page = screen.getByLabelText('ABOUT').props.source.html as string;
    expect(page).toContain('font-family');
    expect(page).not.toContain('<p>');
  });

  test('the page is built once; a later text does not replace it, while a new school colour recolours the header', () => {
    const { store, navigation } = renderScreen(AboutScreen, {
      preloadedState: { legal: { about: '<p>First</p>', privacy: '' } },
    });
    // A function, not a value: the header options are read anew at each call, after the colour has
    // changed.
    const headerBackground = () =>
      headerOf(navigation).headerStyle.backgroundColor;
    expect(headerBackground()).toBe('rgb(191, 87, 0)');

    // Both changes go through in one act, so the checks below see the text and the colour after
    // all effects have run.
    act(() => {
      store.dispatch(setLegal('', '<p>Second</p>'));
      store.dispatch(setUniversityImmediate(school));
    });

    expect(screen.getByLabelText('ABOUT').props.source.html).toContain('First');
    expect(headerBackground()).toBe('rgb(0, 90, 60)');
    // The new colour must also reach the route's params, because the header takes its colour from
    // there.
    expect(navigation.getCurrentRoute()?.params).toEqual({ color: 'rgb(0, 90, 60)' });
  });
});
