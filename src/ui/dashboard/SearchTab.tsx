import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TokenEntry } from '../../config/TokenEntry';
import { TextField } from '../kit/FormCard';
import { shortenAddress } from '../../lib/formatting';
import { SectionCard } from '../kit/SectionCard';
import { COLORS } from '../kit/theme';
import { TokenAvatar } from '../kit/TokenAvatar';
import { tokenMarks } from '../../config/tokenMarks';
import { UtilityButton } from '../kit/UtilityButton';

const ROWS_SHOWN = 12;
const marks = (token: TokenEntry) => tokenMarks(token).text;

export function SearchTab({
  query,
  results,
  searching,
  featured,
  followedMints,
  onChangeQuery,
  onOpenToken,
  onToggleFollow,
}: {
  query: string;
  results: TokenEntry[];
  searching: boolean;
  featured: TokenEntry[];
  followedMints: Set<string>;
  onChangeQuery: (text: string) => void;
  onOpenToken: (token: TokenEntry) => void;
  onToggleFollow: (token: TokenEntry) => void;
}) {
  const rows = (query.trim() ? results : featured).slice(0, ROWS_SHOWN);
  return (
    <SectionCard title="Buscar token" tone="cyan">
      <TextField
        testID="search-input"
        value={query}
        onChangeText={onChangeQuery}
        placeholder="Nombre, simbolo o mint"
      />
      {searching ? <Text style={styles.searching}>Buscando tokens...</Text> : null}
      {query.trim() && !searching && results.length === 0 ? (
        <Text style={styles.searching} testID="search-empty">
          {`Sin resultados para ${query.trim()}`}
        </Text>
      ) : null}
      {rows.map((token) => {
        const followed = followedMints.has(token.mint);
        return (
          <View
            key={token.mint}
            style={styles.row}
            testID={`search-row-${token.symbol ?? token.mint}`}
          >
            <Pressable
              accessibilityRole="button"
              onPress={() => onOpenToken(token)}
              style={styles.token}
            >
              <TokenAvatar token={token} size={42} />
              <View style={styles.names}>
                <Text style={styles.symbol}>{token.symbol || shortenAddress(token.mint)}</Text>
                <Text style={styles.name} numberOfLines={1}>
                  {token.name || token.mint}
                </Text>
                {marks(token) ? (
                  <Text style={styles.mark} testID="search-token-mark">
                    {marks(token)}
                  </Text>
                ) : null}
              </View>
            </Pressable>
            <View>
              <UtilityButton
                testID={`search-follow-${token.symbol ?? token.mint}`}
                label={followed ? 'Quitar' : 'Favorito'}
                tone={followed ? 'dark' : 'gold'}
                onPress={() => onToggleFollow(token)}
              />
            </View>
          </View>
        );
      })}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  searching: { color: COLORS.cyanAccent, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  token: { flex: 1, minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { flex: 1, gap: 2 },
  symbol: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  name: { color: COLORS.mutedText, fontSize: 12 },
  mark: { color: COLORS.goldAccent, fontSize: 12, fontWeight: '700' },
});
