import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { AppText } from './AppText';
import { useBrand } from './brand';
import { initials } from '@/core/format';
import { useServerImageSource } from './serverImage';
import { colors } from './theme';

/** The app's own picture for a guard without a photo. */
export const GUARD_DEFAULT_PHOTO: ImageSourcePropType = require('../../assets/images/guard-default.png');

export type AvatarProps = {
  name: string | null | undefined;
  /** Absolute address of the person's photo; the bearer header goes with it only to our API. */
  uri?: string | null;
  size?: number;
  /** Pale initials circle, for dark backgrounds. */
  light?: boolean;
  /** Picture shown when there is no usable photo. */
  fallback?: ImageSourcePropType;
};

/**
 * A person as a circle: the photo when it loads, else the fallback picture, else the initials.
 * Decorative: the name shown beside it is what the screen reader reads.
 */
export function Avatar({ name, uri, size = 56, light = false, fallback }: AvatarProps) {
  const brand = useBrand();
  const source = useServerImageSource(uri);
  // Remembered per address, so a new address is tried at once and a failed one is not retried.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };

  const photo = uri && source && failedUri !== uri ? source : null;
  const picture = photo ?? fallback ?? null;

  return (
    <View accessible={false} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {picture ? (
        <Image
          source={picture}
          resizeMode="cover"
          onError={photo ? () => setFailedUri(uri ?? null) : undefined}
          style={[styles.picture, circle]}
          testID="avatar-picture"
        />
      ) : (
        <View
          style={[
            styles.initials,
            circle,
            light
              ? { backgroundColor: brand.accentSoft, borderColor: colors.border }
              : { backgroundColor: brand.accent, borderColor: 'rgba(255,255,255,0.7)' },
          ]}
        >
          <AppText
            variant={size >= 56 ? 'heading' : 'bodyStrong'}
            color={light ? brand.surface : colors.textOnDark}
            maxFontSizeMultiplier={1.2}
            align="center"
          >
            {initials(name)}
          </AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: colors.skeleton, borderWidth: 2, borderColor: colors.card },
  initials: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
