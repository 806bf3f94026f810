import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

export type QRCodeViewProps = {
  /** The text the code carries. */
  value: string;
  /** Side of the square, quiet zone included. */
  size: number;
  testID?: string;
  accessibilityLabel?: string;
};

export function QRCodeView({ value, size, testID, accessibilityLabel }: QRCodeViewProps) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size }}
    >
      <QRCode value={value} size={size} quietZone={8} backgroundColor="#fff" color="#000" ecl="M" />
    </View>
  );
}
