// The web build's units for style values (metro.config.js puts it in place of react-native-web's
// own): text sizes and line heights go out in rem, so the browser's text-size setting scales the
// wallet's text as it scales any page's; every other length stays in px.
import normalizeInPixels from 'react-native-web/dist/exports/StyleSheet/compiler/normalizeValueWithProperty';

// The browser's default text size, in which the theme's sizes were drawn.
const ROOT_PX = 16;
const TEXT_LENGTHS = new Set(['fontSize', 'lineHeight']);

export default function normalizeValueWithProperty(value: unknown, property?: string): unknown {
  if (property !== undefined && TEXT_LENGTHS.has(property) && typeof value === 'number') {
    return `${value / ROOT_PX}rem`;
  }
  return normalizeInPixels(value, property);
}
