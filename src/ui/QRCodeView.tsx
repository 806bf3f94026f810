import { View } from 'react-native';

import { useVectorArt } from './useVectorArt';

export type QRCodeViewProps = {
  /** The text the code carries. */
  value: string;
  /** Side of the square, quiet zone included. */
  size: number;
  testID?: string;
  accessibilityLabel?: string;
};

/** The code on a white square, which stands alone for the moment its drawing code takes to come. */
export function QRCodeView({ value, size, testID, accessibilityLabel }: QRCodeViewProps) {
  const art = useVectorArt();
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size, backgroundColor: '#fff' }}
    >
      {art && <art.QRCodeArt value={value} size={size} />}
    </View>
  );
}
