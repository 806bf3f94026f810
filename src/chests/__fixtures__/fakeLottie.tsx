// Stands in for lottie-react-native, whose view needs the native module: it keeps every call and, like
// the real player, reports the end of a segment played without loop once its frames have run.
import { Component } from 'react';
import { View } from 'react-native';
import type { LottieViewProps } from 'lottie-react-native';

export type LottieCall = { call: 'play'; from?: number; to?: number; loop: boolean } | { call: 'reset' };

export const lottieCalls: LottieCall[] = [];

export default class FakeLottieView extends Component<LottieViewProps> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  play(from?: number, to?: number) {
    const loop = this.props.loop !== false;
    lottieCalls.push({ call: 'play', from, to, loop });
    clearTimeout(this.timer);
    if (loop || from === undefined || to === undefined) return;
    const frameRate =
      typeof this.props.source === 'object' && 'fr' in this.props.source ? this.props.source.fr : 30;
    this.timer = setTimeout(() => this.props.onAnimationFinish?.(false), ((to - from) / frameRate) * 1000);
  }

  reset() {
    lottieCalls.push({ call: 'reset' });
    clearTimeout(this.timer);
    this.props.onAnimationFinish?.(true);
  }

  override componentWillUnmount() {
    clearTimeout(this.timer);
  }

  override render() {
    return <View testID={this.props.testID} />;
  }
}
