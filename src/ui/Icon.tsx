import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type IconName = ComponentProps<typeof Ionicons>['name'];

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
