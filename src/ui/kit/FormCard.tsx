import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { forgetTypedText } from '../../platform/typedText';
import { COLORS } from './theme';

export function FormCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

export function TextField({
  value,
  onChangeText,
  placeholder,
  secure = false,
  secret = secure,
  multiline = false,
  keyboardType,
  onSubmit,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  secure?: boolean;
  // What is typed is a secret (a password, a phrase, a sync code): the field forgets it when it
  // goes, so that no copy outlives the screen.
  secret?: boolean;
  multiline?: boolean;
  keyboardType?: 'default' | 'decimal-pad';
  // The keyboard's Enter runs it (also from a multiline field, where Enter then adds no line).
  onSubmit?: () => void;
  testID?: string;
}) {
  const field = useRef<TextInput>(null);
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    if (!secret) return;
    const node = field.current;
    return () => forgetTypedText(node);
  }, [secret]);
  const input = (
    <TextInput
      ref={field}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={COLORS.placeholder}
      secureTextEntry={secure && !revealed}
      multiline={multiline}
      keyboardType={keyboardType}
      onSubmitEditing={onSubmit}
      returnKeyType={onSubmit ? 'go' : undefined}
      blurOnSubmit={onSubmit ? true : undefined}
      submitBehavior={onSubmit ? 'blurAndSubmit' : undefined}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      style={[styles.input, multiline && styles.multiline, secure && styles.grow]}
    />
  );
  if (!secure) return input;
  // A masked field can be shown, to check a password before it seals the wallet.
  return (
    <View style={styles.row}>
      {input}
      <Pressable
        testID={testID ? `${testID}-toggle` : undefined}
        accessibilityRole="button"
        accessibilityLabel={revealed ? 'Ocultar contrasena' : 'Mostrar contrasena'}
        onPress={() => setRevealed((shown) => !shown)}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>{revealed ? 'Ocultar' : 'Mostrar'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    gap: 10,
    padding: 18,
    borderRadius: 20,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
  },
  label: { color: COLORS.cyanAccent, fontSize: 13, fontWeight: '700' },
  input: {
    color: COLORS.text,
    fontSize: 16,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    // A field is a target too: 48 dp, whatever its text's height.
    minHeight: 48,
    backgroundColor: COLORS.baseBackground,
  },
  multiline: { minHeight: 110, textAlignVertical: 'top' },
  // Shrinks below its own width, so that the toggle beside it stays on screen with large text.
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  toggle: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  toggleText: { color: COLORS.cyanAccent, fontSize: 14, fontWeight: '700' },
});
