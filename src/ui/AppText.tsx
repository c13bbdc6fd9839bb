import { Text, type TextProps, type TextStyle } from 'react-native';
import { useLanguageStore } from '@/i18n/languageStore';
import { colors, fontFor, lineHeightFor, textVariants, type FontWeightName, type TextVariantName } from './theme';

export type AppTextProps = TextProps & {
  variant?: TextVariantName;
  color?: string;
  weight?: FontWeightName;
  align?: TextStyle['textAlign'];
};

/** Every text of the app: Inter for English, the system font with taller lines for Hindi and Gujarati. */
export function AppText({ variant = 'body', color = colors.text, weight, align, style, ...rest }: AppTextProps) {
  const language = useLanguageStore((s) => s.language);
  const name: TextVariantName = variant in textVariants ? variant : 'body';
  const spec = textVariants[name];
  const base: TextStyle = {
    fontSize: spec.fontSize,
    lineHeight: lineHeightFor(name, language),
    color,
    ...fontFor(weight ?? spec.weight, language),
    ...(align ? { textAlign: align } : null),
  };
  return <Text {...rest} style={[base, style]} />;
}
