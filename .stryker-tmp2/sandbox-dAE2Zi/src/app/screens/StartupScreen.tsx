// @ts-nocheck
import { ActivityIndicator } from 'react-native';
import { AnimatedLogo } from '../../ui/kit/AnimatedLogo';
import { HeroText } from '../../ui/kit/HeroText';
import { ScreenShell } from '../../ui/kit/ScreenShell';
import { COLORS } from '../../ui/kit/theme';

/**
 * Draws the waiting view, a logo, a text and a spinner without an end of its own; the caller
 * decides when to replace it.
 */
export function StartupScreen({ startupMessage }: { startupMessage: string }) {
  // An empty startupMessage is falsy and gives way to the default loading text.
  return (
    <ScreenShell>
      <AnimatedLogo size={118} />
      <HeroText
        title="Preparando wallet"
        body={startupMessage || 'Estamos cargando la sesion local del movil.'}
      />
      <ActivityIndicator
        size="large"
        color={COLORS.goldAccent}
        accessibilityLabel="Preparando wallet"
      />
    </ScreenShell>
  );
}
