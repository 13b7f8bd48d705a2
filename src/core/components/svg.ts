// The SVG elements the app draws (see svg.native.ts). The browser's build takes them from the package's
// entry, which there is the web implementation.
export { Circle, Path, Svg } from 'react-native-svg';
