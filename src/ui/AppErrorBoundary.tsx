import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonCustom } from './ButtonCustom';
import { Theme } from './Theme';

export const crashTitle = 'Что-то пошло не так';
export const crashText = 'Приложение столкнулось с ошибкой. Перезапустите его, чтобы продолжить.';
export const restartLabel = 'Перезапустить';

export type AppErrorBoundaryProps = {
  children: ReactNode;
  /** A render failed below: for logging and taking the launch screen down. */
  onError?: (error: unknown, info: ErrorInfo) => void;
  /** Starts the app afresh, where the platform can (a page reload); absent, the tree is drawn anew. */
  onRestart?: () => void;
};

type State = { error: unknown; generation: number };

/** The app's last line: a failed render shows a Russian message and starts the tree afresh on a tap. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, State> {
  override state: State = { error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('render failed') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  private restart = () => {
    if (this.props.onRestart) {
      this.props.onRestart();
      return;
    }
    // A new key remounts everything below, so start-up runs again from its first screen.
    this.setState((s) => ({ error: null, generation: s.generation + 1 }));
  };

  override render() {
    if (this.state.error) {
      return (
        <View testID="AppCrash" style={styles.page}>
          <Text accessibilityRole="header" style={styles.title}>
            {crashTitle}
          </Text>
          <Text style={styles.text}>{crashText}</Text>
          <ButtonCustom
            title={restartLabel}
            onPress={(done) => {
              done();
              this.restart();
            }}
          />
        </View>
      );
    }
    return (
      <View key={this.state.generation} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: '#fff', gap: 16 },
  title: { fontSize: 24, fontWeight: '600', color: Theme.colors.colorText, textAlign: 'center' },
  text: { fontSize: 16, color: Theme.colors.grayText, textAlign: 'center' },
});
