import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '../platform/logger';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

function FailingScreen(): never {
  throw new Error('Could not find module by id m9');
}

describe('ScreenErrorBoundary', () => {
  test('a screen that fails while it is built logs a warning and offers the way back', () => {
    const lines: { level: string; args: unknown[] }[] = [];
    const restore = setLogSink((level, args) => lines.push({ level, args }));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onPressBack = jest.fn();

    render(
      <ScreenErrorBoundary routeName="Lesson" onPressBack={onPressBack}>
        <FailingScreen />
      </ScreenErrorBoundary>,
    );
    restore();

    expect(screen.getByText('Sorry, this page could not be shown.')).toBeOnTheScreen();
    expect(lines).toEqual([{ level: 'warn', args: ['Screen Lesson failed:', 'Could not find module by id m9'] }]);
    fireEvent.press(screen.getByText('Back to modules'));
    expect(onPressBack).toHaveBeenCalledTimes(1);
  });

  test('a screen that builds shows as it is', () => {
    render(
      <ScreenErrorBoundary routeName="Quote">
        <Text>Quote text</Text>
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('Quote text')).toBeOnTheScreen();
  });
});
