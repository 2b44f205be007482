import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MetricTile } from '../ui/kit/MetricTile';
import { SectionCard } from '../ui/kit/SectionCard';
import { COLORS } from '../ui/kit/theme';
import { UtilityButton } from '../ui/kit/UtilityButton';
import type { ClaimState } from './ClaimState';
import { UNREAD, type deriveClaimView } from './claimCardTexts';

const whole = (value: number) => String(Math.max(0, Math.floor(value || 0)));

// Everything the claim card draws and does, as the claim flow hands it over.
export type ClaimCardModel = {
  claim: ClaimState;
  view: ReturnType<typeof deriveClaimView>;
  claiming: boolean;
  onClaim: () => void;
  onRefresh: () => void;
};

export type ClaimCardProps = { card: ClaimCardModel };

// A dashboard render with the same claim, texts and handlers does not draw the card again: a
// refresh renders the dashboard three or four times.
function sameCard({ card: before }: ClaimCardProps, { card: after }: ClaimCardProps): boolean {
  const texts = Object.keys(before.view) as (keyof ClaimCardModel['view'])[];
  return (
    before.claim === after.claim &&
    before.claiming === after.claiming &&
    before.onClaim === after.onClaim &&
    before.onRefresh === after.onRefresh &&
    texts.every((key) => before.view[key] === after.view[key])
  );
}

export const ClaimCard = memo(function ClaimCard({ card }: ClaimCardProps) {
  const { claim, view, claiming, onClaim, onRefresh } = card;
  const figure = (value: number) => (claim.figuresRead ? whole(value) : UNREAD);
  return (
    <SectionCard title="Claim Orvalo Token" tone="gold" testID="claim-card">
      <Text style={styles.intro}>
        Las primeras 3000 billeteras pueden asegurar 500 Orvalo Token.
      </Text>
      <View style={styles.tiles}>
        <MetricTile
          compact
          label="Recompensa"
          value={view.amountText}
          hint="Orvalo Token por billetera"
          valueNumberOfLines={1}
        />
        <MetricTile
          compact
          label="Cupos"
          value={figure(claim.remaining)}
          hint={`de ${figure(claim.claimLimit)}`}
          valueNumberOfLines={1}
        />
      </View>
      <View style={styles.tiles}>
        <MetricTile
          compact
          label="Reclamadas"
          value={figure(claim.claimedCount)}
          hint="Wallets"
          valueNumberOfLines={1}
        />
        <MetricTile
          compact
          label="Estado"
          value={view.label}
          hint={view.statusWord || 'Campaña'}
          valueNumberOfLines={2}
        />
      </View>
      <Text style={styles.status} testID="claim-status-text">
        {view.text}
      </Text>
      <View style={styles.buttons}>
        <UtilityButton
          testID="claim-button"
          tone="gold"
          label={view.button}
          disabled={!view.eligible || claiming || claim.loading}
          onPress={onClaim}
        />
        <UtilityButton
          testID="claim-refresh"
          label={claim.loading ? 'Consultando...' : 'Actualizar cupos'}
          disabled={claim.loading || claiming}
          onPress={onRefresh}
        />
      </View>
    </SectionCard>
  );
}, sameCard);

const styles = StyleSheet.create({
  intro: { color: COLORS.text, fontSize: 14, lineHeight: 20 },
  tiles: { flexDirection: 'row', gap: 10 },
  status: { color: COLORS.mutedText, fontSize: 13, lineHeight: 18 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
