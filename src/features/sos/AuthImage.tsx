import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '@/ui/Icon';
import { useServerImageSource } from '@/ui/serverImage';
import { colors } from '@/ui/theme';

export type SosAuthImageProps = {
  /** A full address, such as those of `sosUrls`. */
  uri: string;
  /** The box: its size, corners and margins. */
  style?: StyleProp<ViewStyle & ImageStyle>;
  /** Makes the picture an image for the screen reader, read as this. */
  label?: string;
  /** Fitted inside the box; else it fills the box and is cropped. */
  contain?: boolean;
};

/**
 * An emergency's picture, which the server gives only with the session's bearer header (sent
 * only to our own API origin). A grey box holds its place until the header is known; a picture
 * that fails to load leaves the box with an image icon until the address changes.
 */
export function AuthImage({ uri, style, label, contain = false }: SosAuthImageProps) {
  const source = useServerImageSource(uri);
  // Kept per address: a new address forgets the failure of the one before.
  const [failedUri, setFailedUri] = useState<string | null>(null);

  if (failedUri === uri) {
    return (
      <View style={[styles.box, style, styles.centre]} testID="sos-image-failed">
        <Icon name="image-outline" size={28} color={colors.textSubtle} />
      </View>
    );
  }
  if (!source) return <View style={[styles.box, style]} testID="sos-image-waiting" />;
  return (
    <Image
      source={source}
      resizeMode={contain ? 'contain' : 'cover'}
      accessible={!!label}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
      onError={() => setFailedUri(uri)}
      style={style}
      testID="sos-image"
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.skeleton },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
