// @ts-nocheck
import { StyleSheet, View } from 'react-native';
import { AlertHost } from '../platform/alerts';
import { SafeAreaRoot } from '../platform/safeArea';
import { BootstrapApp } from './BootstrapApp';
import { RuntimeErrorBoundary } from './RuntimeErrorBoundary';

/**
 * AlertHost is a sibling of the error boundary, not its child, so it stays mounted when the
 * boundary swaps BootstrapApp for the fatal screen.
 */
export default function App() {
  return (
    <SafeAreaRoot>
      <View style={styles.root}>
        <RuntimeErrorBoundary>
          <BootstrapApp />
        </RuntimeErrorBoundary>
        <AlertHost />
      </View>
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#071016' },
});
