/*
 * Checks the phones' cached pictures by rendering them and reading the props that reach
 * expo-image's Image. Loading is imitated by calling onLoad by hand, and prefetching is watched
 * through a spy on Image.prefetch.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import { CachedImage, CachedImageBackground, prefetchImages } from './index';

const icon = 'https://wellbeing.example.edu/media/images/sleep-icon@2x.png';

describe('CachedImage on the phones', () => {
  test('keeps a service picture in memory and on disk, tints it by the style and fits it as asked', () => {
    // The tint is given as part of the style but has to arrive as a prop of its own; the flattened
    // style below must no longer contain it.
    render(<CachedImage uri={icon} resizeMode="cover" style={{ width: 300, height: 200, opacity: 0.3, tintColor: 'black' }} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: icon });
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(image.props.contentFit).toBe('cover');
    expect(image.props.tintColor).toBe('black');
    expect(StyleSheet.flatten(image.props.style)).toEqual({ width: 300, height: 200, opacity: 0.3 });
  });

  // React Native's resize modes and expo-image's contentFit use different words for the same fit:
  // "stretch" becomes "fill" and "center" becomes "none". Without a mode the picture covers its
  // box.
  test.each([
    ['stretch', 'fill'],
    ['center', 'none'],
    ['contain', 'contain'],
    [undefined, 'cover'],
  ] as const)('resize mode %s is drawn as %s', (resizeMode, contentFit) => {
    render(<CachedImage uri={icon} resizeMode={resizeMode} />);
    expect(screen.UNSAFE_getByType(Image).props.contentFit).toBe(contentFit);
  });

  // A size of 0 by 0 must not be reported at all, hence the empty list of calls.
  test.each([
    ['a loaded picture', { width: 600, height: 400 }, [{ width: 600, height: 400 }]],
    ['a picture without a size', { width: 0, height: 0 }, []],
  ])('%s reports its own size', async (_case, size, expected) => {
    const onLoadSize = jest.fn();
    render(<CachedImage uri={icon} onLoadSize={onLoadSize} />);
    await act(async () =>
      screen.UNSAFE_getByType(Image).props.onLoad({ cacheType: 'disk', source: { url: icon, mediaType: 'image/png', ...size } }),
    );
    // The load event also carries an address and a media type; toEqual would fail if these were
    // passed on with the width and height.
    expect(onLoadSize.mock.calls.map(([reported]) => reported)).toEqual(expected);
  });
});

describe('CachedImageBackground on the phones', () => {
  test('keeps its picture like CachedImage and draws its content over it', () => {
    render(
      <CachedImageBackground uri={icon} style={{ flex: 1 }}>
        <Text>Module</Text>
      </CachedImageBackground>,
    );
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: icon });
    expect(picture.props.cachePolicy).toBe('memory-disk');
    // The picture is pinned to all four edges, which takes it out of the layout and lets the
    // content lie over it. Other style entries are allowed here.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    expect(screen.getByText('Module')).toBeOnTheScreen();
  });

  test('without an address draws the content alone', () => {
    render(
      <CachedImageBackground uri={undefined}>
        <Text>Module</Text>
      </CachedImageBackground>,
    );
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('Module')).toBeOnTheScreen();
  });
});

describe('prefetchImages on the phones', () => {
  // Puts the real Image.prefetch back, so that one test's spy and its recorded calls do not reach
  // the next.
  afterEach(() => jest.restoreAllMocks());

  test('fetches the service pictures into the disk cache, and nothing for pictures already on the device', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    await expect(prefetchImages([icon, 'file:///cache/icon.png', 'https://wellbeing.example.edu/media/images/sleep-word-art@2x.png'])).resolves.toBe(true);
    // Both service addresses go out in a single call, in their given order; the file address is
    // left out.
    expect(prefetch.mock.calls).toEqual([[[icon, 'https://wellbeing.example.edu/media/images/sleep-word-art@2x.png'], 'disk']]);
  });

  test('with nothing to fetch asks the cache for nothing', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch');
    // A data address already holds its picture, so nothing remains to fetch, and that counts as
    // success.
    await expect(prefetchImages(['data:image/png;base64,iVBORw0KGgo='])).resolves.toBe(true);
    expect(prefetch).not.toHaveBeenCalled();
  });
});
