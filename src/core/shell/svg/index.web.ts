// The browser's elements are the package's own web ones, reached through its root.
export { Path, Svg } from 'react-native-svg';
