/*
 * Checks that on a phone the launch width equals the window's width and that `AppFrame` shows its
 * children without the frame view drawn on the web.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { AppFrame, launchWindowWidth } from '.';

describe('the window on a phone', () => {
  test('the app takes the whole window: its width, and no frame around it', () => {
    expect(launchWindowWidth).toBe(Dimensions.get('window').width);
    render(
      <AppFrame>
        <Text>Modules</Text>
      </AppFrame>,
    );
    expect(screen.getByText('Modules')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-frame')).toBeNull();
  });
});
