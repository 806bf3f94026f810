import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

export type MapPinProps = {
  image: ImageSourcePropType;
  label: string;
  labelColor: string;
  size: number;
};

/** A map marker's look: its picture with the label centred on the pin's round face. */
export function MapPin({ image, label, labelColor, size }: MapPinProps) {
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      <Image source={image} style={{ width: size, height: size }} resizeMode="contain" />
      {/* The pictures' round face sits a little above the middle, over the tail. */}
      <View style={[StyleSheet.absoluteFill, styles.labelBox, { paddingBottom: size * 0.07 }]}>
        <Text style={[styles.label, { color: labelColor, fontSize: Math.round(size * 0.42) }]}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labelBox: { alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '700', textAlign: 'center', includeFontPadding: false },
});
