/*
 * Renders both picture components under a mocked pixel ratio and checks which address and style
 * reach the cached image component beneath them. The ratio is read during rendering, so tests that
 * depend on it set the mock first. No file is really loaded: a test plays the loader by calling
 * the `onLoadSize` prop, inside `act` because that call sets state and renders again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, Text } from 'react-native';

import { CachedImage, CachedImageBackground } from '@/platform/image';

import { ResponsiveImage } from './ResponsiveImage';
import { ResponsiveImageBackground } from './ResponsiveImageBackground';

const uris = { uri: 'https://cdn.example/1x.png', uri2x: 'https://cdn.example/2x.png', uri3x: 'https://cdn.example/3x.png' };

describe('ResponsiveImage', () => {
  // 2.625 is nearer to 3, yet the 2x file is expected: a fractional ratio is not simply rounded.
  test.each([
    [1, uris.uri],
    [2.625, uris.uri2x],
    [3, uris.uri3x],
  ])('at ratio %p shows %p', (ratio, expected) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    render(<ResponsiveImage {...uris} width={300} />);
    expect(screen.UNSAFE_getByType(CachedImage).props.uri).toBe(expected);
  });

  test('is `width` wide, takes the height of the picture and keeps the whole style', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    render(
      <ResponsiveImage {...uris} width={300} resizeMode="cover" style={{ opacity: 0.3, top: 24, tintColor: 'black' }} />,
    );
    const image = screen.UNSAFE_getByType(CachedImage);
    // 600 by 400 gives proportions of 1.5, so the height goes from the initial square's 300 to 300
    // / 1.5 = 200.
    await act(async () => image.props.onLoadSize({ width: 600, height: 400 }));
    expect(image.props.resizeMode).toBe('cover');
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(CachedImage).props.style)).toEqual({
      width: 300,
      height: 200,
      opacity: 0.3,
      top: 24,
      tintColor: 'black',
    });
  });

  test('a file with fewer pixels than the drawn width times the ratio gives way to a sharper one of the same shape', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    render(<ResponsiveImage {...uris} width={273} />);
    const image = () => screen.UNSAFE_getByType(CachedImage);
    // 64 pixels cannot fill 273 × 1, so the 3x file takes over; the 2:1 shape already learned
    // stays, giving 273 / 2 = 136.5.
    await act(async () => image().props.onLoadSize({ width: 64, height: 32 }));
    expect(image().props.uri).toBe(uris.uri3x);
    expect(StyleSheet.flatten(image().props.style)).toMatchObject({ width: 273, height: 136.5 });
    // 192 is still short of 273, but no larger file exists, so the choice must stay put.
    await act(async () => image().props.onLoadSize({ width: 192, height: 96 }));
    expect(image().props.uri).toBe(uris.uri3x);
  });

  test('shows nothing without an address', () => {
    render(<ResponsiveImage width={300} uri="" />);
    expect(screen.UNSAFE_queryByType(CachedImage)).toBeNull();
  });
});

describe('ResponsiveImageBackground', () => {
  test('picks by ratio and draws its content', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    render(
      <ResponsiveImageBackground {...uris} style={{ flex: 1 }}>
        <Text>Module</Text>
      </ResponsiveImageBackground>,
    );
    expect(screen.UNSAFE_getByType(CachedImageBackground).props.uri).toBe(uris.uri2x);
    expect(screen.getByText('Module')).toBeOnTheScreen();
  });

  test('draws its content without an image when the chosen address is empty', () => {
    // With no `uri3x` given, `uri2x` must not stand in for it.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    render(
      <ResponsiveImageBackground uri="" uri2x={uris.uri2x}>
        <Text>Module</Text>
      </ResponsiveImageBackground>,
    );
    // `UNSAFE_getByType` throws when nothing matches, so this also proves that the background
    // component is still mounted around the content.
    expect(screen.UNSAFE_getByType(CachedImageBackground).props.uri).toBeUndefined();
    expect(screen.getByText('Module')).toBeOnTheScreen();
  });
});
