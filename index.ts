import { AppRegistry } from 'react-native';

import App from './src/app/App';

AppRegistry.registerComponent('main', () => App);
