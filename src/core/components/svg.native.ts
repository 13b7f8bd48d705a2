/* eslint-disable @typescript-eslint/no-require-imports -- typed by the package's own types, see below */
// The SVG elements the app draws, each from its own module: the package's entry imports every element,
// the filters and the XML and CSS readers, and keeps all of them in the Android bundle (some 95 KB of
// bytecode the app never runs). The modules are the package's TypeScript sources, which its entry
// itself uses on a phone; they are required rather than imported so that the compiler holds them to
// the package's published types instead of checking their sources with this project's rules.
// A new element the app needs is added here and in svg.ts.
import type * as Elements from 'react-native-svg';

export const Circle: typeof Elements.Circle = require('react-native-svg/src/elements/Circle').default;
export const Path: typeof Elements.Path = require('react-native-svg/src/elements/Path').default;
export const Svg: typeof Elements.Svg = require('react-native-svg/src/elements/Svg').default;
