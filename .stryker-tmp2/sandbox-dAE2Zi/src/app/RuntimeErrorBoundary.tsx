// @ts-nocheck
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { logError } from '../platform/errorLog';

type Props = { children: ReactNode };
/**
 * A null error means the children are shown; generation is the key they are mounted under and
 * grows by one with each retry.
 */
type State = { error: unknown; generation: number };

/**
 * Picks the first text that is not empty. An Error without a message falls through to
 * String(error), which gives its name, such as "Error"; null, undefined and an empty string end at
 * the fixed text.
 */
function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (error !== null && error !== undefined) {
    const text = String(error);
    if (text) return text;
  }
  return 'Error desconocido';
}

// The fatal screen draws with plain views only, so it still shows when the app's own
// components are what failed.
export class RuntimeErrorBoundary extends Component<Props, State> {
  state: State = { error: null, generation: 0 };

  /**
   * React calls this while rendering, so it only computes state. A thrown null or undefined is
   * replaced by an Error, because render takes null to mean that nothing failed.
   */
  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('Error desconocido') };
  }

  /**
   * Logging is a side effect, so it waits for this call, which React makes after the fatal screen
   * is committed.
   */
  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logError('Fatal mobile render error', error);
  }

  /**
   * An arrow property keeps `this` bound when the method is handed to onPress.
   */
  private retry = () => {
    // A new key makes the children a new instance, so start-up runs again from its first state.
    this.setState((state) => ({ error: null, generation: state.generation + 1 }));
  };

  render() {
    // Compared with null rather than tested for truthiness, so a thrown 0, false or empty string
    // still brings up the fatal screen.
    if (this.state.error === null) {
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={styles.screen} testID="fatal-error-screen">
        <Text style={styles.eyebrow}>ORVALO WALLET</Text>
        <Text style={styles.title}>La app no pudo iniciar</Text>
        <Text style={styles.body}>
          Se bloqueo durante el arranque. Ya dejamos un fallback visible para evitar la pantalla
          blanca.
        </Text>
        <Text style={styles.detail} testID="fatal-error-text">
          {errorText(this.state.error)}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="fatal-error-retry"
          onPress={this.retry}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: {
    flex: 1,
    backgroundColor: '#071016',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  eyebrow: { color: '#7ae8ff', fontSize: 12, fontWeight: '700', letterSpacing: 2 },
  title: { color: '#f4f1ea', fontSize: 26, fontWeight: '800', textAlign: 'center' },
  body: { color: '#a9b8bc', fontSize: 15, textAlign: 'center', lineHeight: 22 },
  detail: { color: '#ff8b72', fontSize: 14, textAlign: 'center' },
  button: {
    marginTop: 8,
    backgroundColor: '#dca745',
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 28,
  },
  buttonLabel: { color: '#1d1305', fontSize: 16, fontWeight: '700' },
});
