// The stack navigator's own module reads InteractionManager off the whole 'react-native' namespace,
// which keeps every export of react-native-web in the web build: tree shaking cannot tell which
// are used. A named import keeps only this one.
export { InteractionManager } from 'react-native';
