import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useBrand } from './brand';
import { radius } from './theme';

/** The app's own logo: the mark of a signed-out user, of a membership without an agency, and of a logo that will not load. */
export const APP_LOGO: ImageSourcePropType = require('../../assets/images/logo.png');

export type BrandMarkProps = { size?: number };

/** The square logo tile of the signed-in account's agency. */
export function BrandMark({ size = 44 }: BrandMarkProps) {
  const brand = useBrand();
  const logoUri = brand.logoUri;
  // The failure belongs to one address: a new address (another membership, a reloaded agency) is tried afresh.
  const [load, setLoad] = useState({ uri: logoUri, failed: false });
  if (load.uri !== logoUri) setLoad({ uri: logoUri, failed: false });
  const failed = load.uri === logoUri && load.failed;
  const tile = { width: size, height: size, borderRadius: radius.md };

  return (
    <View accessible accessibilityRole="image" accessibilityLabel={brand.name} style={[styles.tile, tile]}>
      {logoUri && !failed ? (
        <Image
          testID="brand-mark-agency"
          // A plain picture request: the agency's logo may live on any host, so no credentials go with it.
          source={{ uri: logoUri }}
          resizeMode="contain"
          onError={() => setLoad({ uri: logoUri, failed: true })}
          style={{ width: size - 8, height: size - 8 }}
        />
      ) : (
        <Image testID="brand-mark-app" source={APP_LOGO} resizeMode="cover" style={tile} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
