import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';
import { ICON_GLYPHS } from './iconGlyphs';

/** A glyph the app draws; one the generated glyph list lacks fails the type check. */
export type IconName = keyof typeof ICON_GLYPHS;

// The icon font with only the glyphs the app names (the full map would be parsed at start for
// nothing); the family name is the font's own, so a load of the font anywhere serves it.
const Ionicons = createIconSet(
  ICON_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  /** With a label the glyph is read by the screen reader; without one it is decoration and hidden. */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
};

export function Icon({ name, size = 24, color, accessibilityLabel, style }: IconProps) {
  if (accessibilityLabel) {
    return (
      <Ionicons
        name={name}
        size={size}
        color={color}
        style={style}
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return (
    <Ionicons
      name={name}
      size={size}
      color={color}
      style={style}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
