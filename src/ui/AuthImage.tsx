import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { useServerImageSource } from './serverImage';
import { colors } from './theme';

export type AuthImageProps = {
  /** A full address: one of the API objects' picture addresses, or `authImageUrl(path)`. */
  uri: string;
  /** The box: its size, corners and margins. */
  style?: StyleProp<ViewStyle & ImageStyle>;
  /** Makes the picture an image for the screen reader, read as this. */
  label?: string;
  /** Fitted inside the box; else it fills the box and is cropped. */
  contain?: boolean;
  /**
   * What a picture that fails to load leaves until the address changes: its box with an image
   * icon, where an empty place would hide that there is a picture (a grid of thumbnails), or
   * nothing at all.
   */
  failed?: 'icon' | 'nothing';
};

/**
 * A picture that the server gives only to a signed-in user, with the session's bearer header
 * (sent only to our own API origin). A grey box holds its place until the header is known.
 */
export function AuthImage({ uri, style, label, contain = false, failed = 'icon' }: AuthImageProps) {
  const source = useServerImageSource(uri);
  // Kept per address: a failed picture is not retried, a new address is tried at once.
  const [failedUri, setFailedUri] = useState<string | null>(null);

  if (failedUri === uri) {
    if (failed === 'nothing') return null;
    return (
      <View style={[styles.box, style, styles.centre]} testID="auth-image-failed">
        <Icon name="image-outline" size={28} color={colors.textSubtle} />
      </View>
    );
  }
  if (!source) return <View style={[styles.box, style]} testID="auth-image-waiting" />;
  return (
    <Image
      source={source}
      resizeMode={contain ? 'contain' : 'cover'}
      accessible={!!label}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
      onError={() => setFailedUri(uri)}
      style={style}
      testID="auth-image"
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.skeleton },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
