import { Children, type ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';
import { wrapSafe } from '@/core/format';
import { useLanguageStore } from '@/i18n/languageStore';
import { colors, fontFor, lineHeightFor, textVariants, type FontWeightName, type TextVariantName } from './theme';

export type AppTextProps = TextProps & {
  variant?: TextVariantName;
  color?: string;
  weight?: FontWeightName;
  align?: TextStyle['textAlign'];
};

/** Plain texts among the children, joined where a code or figure must not break; nested texts join their own. */
function joined(children: ReactNode): ReactNode {
  if (typeof children === 'string') return wrapSafe(children);
  if (!Array.isArray(children)) return children;
  return Children.map(children, (child) => (typeof child === 'string' ? wrapSafe(child) : child));
}

/**
 * Every text of the app: Inter for English, the system font with taller lines for Hindi and
 * Gujarati; codes, figures and amounts in it never break across lines. A selectable text keeps
 * its characters exactly, since what the user copies (a password, a reference) must work where
 * it is pasted.
 */
export function AppText({ variant = 'body', color = colors.text, weight, align, style, children, ...rest }: AppTextProps) {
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
  return (
    <Text {...rest} style={[base, style]}>
      {rest.selectable ? children : joined(children)}
    </Text>
  );
}
