import { useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useLanguageStore } from '@/i18n/languageStore';
import { AppText, type AppTextProps } from './AppText';
import { lineHeightFor, type TextVariantName } from './theme';

/** One way of drawing a label: its text (the full one, or a short one) in a text variant. */
export type FitStep = { text: string; variant: TextVariantName };

/** Whether a text laid out `height` high stands on one line of `lineHeight`. */
export function fitsOneLine(height: number, lineHeight: number): boolean {
  return height < lineHeight * 1.5;
}

export type FitTextProps = Omit<AppTextProps, 'variant' | 'children' | 'numberOfLines' | 'onLayout'> & {
  /** Tried in order, a smaller variant or a shorter text each; the first that stays on one line is drawn. */
  steps: readonly FitStep[];
  /** A line limit for the last step, only where the screen's design cuts the label. */
  lastStepLines?: number;
  /** Layout of the box the label measures its room in (it fills its parent's width). */
  boxStyle?: StyleProp<ViewStyle>;
};

/**
 * A label that keeps to one line by stepping down: to a smaller variant of the type scale or to
 * a shorter text, never by cutting it (but for a cut the design asks for at the last step). A
 * label that still does not fit wraps. The label measures itself once drawn, so a step that is
 * too wide shows for one frame; when its box grows again, the first step is tried anew.
 */
export function FitText({ steps, lastStepLines, boxStyle, ...rest }: FitTextProps) {
  const language = useLanguageStore((s) => s.language);
  const [state, setState] = useState({ key: '', at: 0, failedWidth: 0 });
  const width = useRef(0);
  const key = `${language}|${steps.map((step) => `${step.variant}:${step.text}`).join('|')}`;
  const at = state.key === key ? Math.min(state.at, steps.length - 1) : 0;
  const step = steps[at];
  if (!step) return null;
  const last = at === steps.length - 1;

  const onBox = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
    // Only more room undoes a step; less room never asks the first one again, so it cannot swing.
    if (state.key === key && state.at > 0 && width.current > state.failedWidth + 1) setState({ key, at: 0, failedWidth: 0 });
  };
  const onText = (event: LayoutChangeEvent) => {
    if (last || fitsOneLine(event.nativeEvent.layout.height, lineHeightFor(step.variant, language))) return;
    setState({ key, at: at + 1, failedWidth: width.current });
  };

  return (
    <View style={[styles.box, boxStyle]} onLayout={onBox}>
      <AppText {...rest} variant={step.variant} numberOfLines={last ? lastStepLines : undefined} onLayout={onText}>
        {step.text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
