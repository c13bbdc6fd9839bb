import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { qrMatrix, qrPath } from './qr';
import { colors } from './theme';

export type QrCodeProps = {
  value: string;
  /** Side of the picture in dp, quiet zone included. */
  size?: number;
  label: string;
};

/** Modules of white margin around the symbol on every side. */
const QUIET_ZONE = 2;

function encode(value: string): { n: number; d: string } {
  try {
    const matrix = qrMatrix(value);
    return { n: matrix.length, d: qrPath(matrix) };
  } catch {
    // A text too long for any QR version leaves a blank square rather than breaking the screen.
    return { n: 0, d: '' };
  }
}

export function QrCode({ value, size = 140, label }: QrCodeProps) {
  const { n, d } = useMemo(() => encode(value), [value]);
  const box = n + 2 * QUIET_ZONE;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`${-QUIET_ZONE} ${-QUIET_ZONE} ${box} ${box}`}>
        <Rect x={-QUIET_ZONE} y={-QUIET_ZONE} width={box} height={box} fill="#FFFFFF" />
        {d !== '' ? <Path d={d} fill={colors.text} /> : null}
      </Svg>
    </View>
  );
}
