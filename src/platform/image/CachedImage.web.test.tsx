/*
 * Renders the web picture components with the test renderer and reads the props that reach React
 * Native's Image or ImageBackground. The size tests replace Image.getSize with a mock that answers
 * at once, then call the rendered image's onLoad by hand. The preload test works on the document's
 * own head, and the module remembers the addresses it has asked for across calls, so a test added
 * here needs addresses of its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, ImageBackground, Text } from 'react-native';

import { CachedImage, CachedImageBackground, preloadImages } from './index.web';

const icon = 'https://wellbeing.example.edu/media/images/sleep-icon@2x.png';

type GetSize = typeof Image.getSize;
/**
 * One way for the mocked Image.getSize to settle: a case calls one of the two callbacks and leaves
 * the other. NonNullable is needed because getSize declares its failure callback as optional.
 */
type Answer = (success: Parameters<GetSize>[1], failure: NonNullable<Parameters<GetSize>[2]>) => void;

describe('CachedImage on the web build', () => {
  test("is React Native's Image, which the browser's HTTP cache keeps", () => {
    render(<CachedImage uri={icon} resizeMode="cover" style={{ width: 300, tintColor: 'black' }} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: icon });
    expect(image.props.resizeMode).toBe('cover');
    expect(image.props.style).toEqual({ width: 300, tintColor: 'black' });
  });

  // By the time the load handler runs, the browser has cleared the event's target: the size is
  // read from the address again.
  test.each<[string, Answer, { width: number; height: number }[]]>([
    ['a loaded picture', (success) => success(600, 400), [{ width: 600, height: 400 }]],
    ['a picture without a size', (success) => success(0, 0), []],
    ['a picture that cannot be read again', (_success, failure) => failure(new Error('gone')), []],
  ])('%s reports its own size', async (_case, answer, expected) => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success, failure) => answer(success, failure!));
    const onLoadSize = jest.fn();
    render(<CachedImage uri={icon} onLoadSize={onLoadSize} />);
    // The handler returns before the size is known, since it reads it through a promise. The
    // awaited act lets that promise settle before the assertions run.
    await act(async () => screen.UNSAFE_getByType(Image).props.onLoad({ nativeEvent: { target: null } }));
    expect(getSize).toHaveBeenCalledWith(icon, expect.any(Function), expect.any(Function));
    // Comparing the whole list covers both outcomes: one entry for 600 by 400, none when the size
    // resolves to null.
    expect(onLoadSize.mock.calls.map(([reported]) => reported)).toEqual(expected);
  });
});

describe('CachedImageBackground on the web build', () => {
  test.each([
    [icon, { uri: icon }],
    [undefined, undefined],
  ])('with the address %s draws its content over %j', (uri, source) => {
    render(
      <CachedImageBackground uri={uri}>
        <Text>Module</Text>
      </CachedImageBackground>,
    );
    expect(screen.UNSAFE_getByType(ImageBackground).props.source).toEqual(source);
    expect(screen.UNSAFE_getByType(Text).props.children).toBe('Module');
  });
});

describe('preloadImages on the web build', () => {
  test('asks for each picture once, as an image preload the drawn picture takes up', () => {
    const other = 'https://wellbeing.example.edu/media/images/stress-icon@2x.png';
    preloadImages([icon, other]);
    // The icon was remembered by the call above, so this one adds no link and the head keeps two.
    preloadImages([icon]);
    const links = [...document.head.querySelectorAll('link[rel="preload"]')] as HTMLLinkElement[];
    expect(links.map((link) => [link.as, link.href])).toEqual([
      ['image', icon],
      ['image', other],
    ]);
  });
});
