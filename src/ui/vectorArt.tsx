// The drawings made with react-native-svg, in a chunk of their own on the web: the QR code and the
// chest's glow come with the first screen that draws one, not with the first page.
import QRCode from 'react-native-qrcode-svg';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { StyleSheet } from 'react-native';

export function QRCodeArt({ value, size }: { value: string; size: number }) {
  return <QRCode value={value} size={size} quietZone={8} backgroundColor="#fff" color="#000" ecl="M" />;
}

export function GlowArt({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Defs>
        <RadialGradient id="chestGlow" cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor="#fff6b0" stopOpacity="0.55" />
          <Stop offset="0.6" stopColor="#a48cff" stopOpacity="0.25" />
          <Stop offset="1" stopColor={color} stopOpacity="0" />
        </RadialGradient>
      </Defs>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill="url(#chestGlow)" />
    </Svg>
  );
}
