import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { API_URL } from '@/core/config';
import { useServerImageSource } from '../serverImage';
import { colors, radius } from '../theme';

export type AuthImageProps = {
  /** A path below the REST base, such as an attendance selfie or a chat attachment. */
  path: string;
  height?: number;
  label?: string;
};

export function authImageUrl(path: string): string {
  return `${API_URL}${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * A picture that the server gives only to a signed-in user. A grey box holds its place while
 * the bearer header is fetched; a picture that fails to load leaves nothing behind.
 */
export function AuthImage({ path, height = 220, label }: AuthImageProps) {
  const uri = authImageUrl(path);
  const source = useServerImageSource(uri);
  // Remembered per address: a failed picture is not retried, a new one is tried at once.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === uri) return null;
  if (!source) return <View testID="auth-image-placeholder" style={[styles.box, styles.waiting, { height }]} />;
  return (
    <Image
      source={source}
      resizeMode="contain"
      accessible={!!label}
      accessibilityLabel={label}
      accessibilityRole={label ? 'image' : undefined}
      onError={() => setFailedUri(uri)}
      style={[styles.box, { height }]}
      testID="auth-image"
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: radius.md },
  waiting: { backgroundColor: colors.skeleton },
});
