import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export type TappableProps = {
  onPress?: () => void;
  accessibilityLabel: string;
  accessibilityHint?: string;
  style: StyleProp<ViewStyle>;
  /** Laid over `style` while a finger is down. */
  pressedStyle: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A row or tile that is a button only when it has something to do; without an action it is still
 * read out as one element under the same label, never as its separate texts.
 */
export function Tappable({ onPress, accessibilityLabel, accessibilityHint, style, pressedStyle, testID, children }: TappableProps) {
  if (!onPress) {
    return (
      <View testID={testID} accessible accessibilityLabel={accessibilityLabel} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      style={({ pressed }) => [style, pressed ? pressedStyle : null]}
    >
      {children}
    </Pressable>
  );
}
