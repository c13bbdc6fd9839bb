import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

/** What an input can take of an Android text box's own inner space, for safety. */
const INPUT_INSET = 8;

export type PlaceholderFit = {
  placeholder: string | undefined;
  /** For the input's `onLayout`: the room the placeholder has. */
  onInputLayout: (event: LayoutChangeEvent) => void;
  /** An invisible copy of the full placeholder that measures it; drawn inside the field's box. */
  probe: ReactNode;
};

/**
 * A placeholder that is never cut at the input's edge: the full one while it fits, else the short
 * one. A single-line input cannot wrap its placeholder, so the full one is measured in an
 * invisible copy in the input's font.
 */
export function usePlaceholderFit(full: string | undefined, short: string | undefined, font: StyleProp<TextStyle>): PlaceholderFit {
  const [room, setRoom] = useState(0);
  const [needs, setNeeds] = useState<{ text: string; width: number } | null>(null);
  const measured = typeof full === 'string' && full !== '' && typeof short === 'string' && short !== full;
  const tooWide = measured && room > 0 && needs?.text === full && needs.width > room - INPUT_INSET;
  return {
    placeholder: tooWide ? short : full,
    onInputLayout: (event) => setRoom(event.nativeEvent.layout.width),
    probe: measured ? (
      <View pointerEvents="none" style={styles.probe} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <Text numberOfLines={1} style={font} onLayout={(event) => setNeeds({ text: full, width: event.nativeEvent.layout.width })}>
          {full}
        </Text>
      </View>
    ) : null,
  };
}

const styles = StyleSheet.create({
  // Wide enough for any placeholder to stand on one line at its natural width.
  probe: { position: 'absolute', left: 0, top: 0, width: 1000, alignItems: 'flex-start', opacity: 0 },
});
