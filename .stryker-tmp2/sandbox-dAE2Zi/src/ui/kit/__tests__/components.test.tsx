// @ts-nocheck
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ORVALO_TOKEN_MINT } from '../../../config/productConfig';
import { ActionConfirmOverlay } from '../ActionConfirmOverlay';
import { activityRowTexts } from '../activityRowTexts';
import { chartPositions, chartStrokes } from '../chartGeometry';
import { PriceTrendChart } from '../PriceTrendChart';
import { SectionCard } from '../SectionCard';
import { SuccessOverlay } from '../SuccessOverlay';
import { avatarContent } from '../TokenAvatar';
import { TrendChip, trendIsPositive } from '../TrendChip';

/**
 * Exercises the kit's pure helpers with exact numbers and texts, then the components built on them
 * through rendered output. The helper here turns a list of closes into chart points with the index
 * as timestamp, and takes unknown values so that a missing close can be passed in. The chart cases
 * run from positions to strokes to the drawn views; the rest cover avatar choice, activity texts,
 * overlays, chips and cards.
 */
const points = (...closes: unknown[]) => closes.map((close, i) => ({ timestamp: i, close }));

describe('price chart geometry', () => {
  // Each row is an argument list, so [[]] passes an empty array. A single point is refused too,
  // since a line needs two, and values that are not arrays end in the same null.
  it.each([[[]], [points(5)], [null], ['x']])('draws the empty state for %p', (value) => {
    expect(chartPositions(value)).toBeNull();
    render(<PriceTrendChart points={value} />);
    expect(screen.getByText('Sin datos de precio en tiempo real')).toBeTruthy();
    expect(screen.getByTestId('price-chart-empty')).toHaveStyle({ height: 236, borderRadius: 22 });
  });

  it('places the first point at x 12, the last at x 300, the highest at y 12 and the lowest at y 208', () => {
    // The lowest close is 2 and the range 4 - 2 = 2, so close 3 lands at 12 + (1 - 1 / 2) * 196 =
    // 110. Three points span two steps, which puts the middle one at 12 + 288 / 2 = 156.
    const positions = chartPositions(points(2, 4, 3))!;
    expect(positions).toEqual([
      { x: 12, y: 208 },
      { x: 156, y: 12 },
      { x: 300, y: 110 },
    ]);
  });

  it('draws equal closes flat along the bottom, and a missing close as 0', () => {
    // Equal closes give a range of 0, which the geometry replaces with 1 to avoid dividing by
    // zero. Each y is then 12 + (1 - 0) * 196 = 208.
    expect(chartPositions(points(7, 7, 7))!.map((p) => p.y)).toEqual([208, 208, 208]);
    expect(chartPositions(points(undefined, 10))!.map((p) => p.y)).toEqual([208, 12]);
  });

  it('joins two points with one stroke and puts the dot on the second', () => {
    // The two points lie at (12, 208) and (300, 12), so the segment is 288 wide and 196 high with
    // its midpoint at (156, 110).
    const positions = chartPositions(points(1, 2))!;
    const [stroke] = chartStrokes(positions);
    expect(chartStrokes(positions)).toHaveLength(1);
    // The stroke's centre is the segment's midpoint, its length the segment plus the caps.
    expect(stroke.left + stroke.length / 2).toBeCloseTo(156);
    // The stroke is 4 thick, so its centre line runs 2 below its top edge.
    expect(stroke.top + 2).toBeCloseTo(110);
    expect(stroke.length).toBeCloseTo(Math.hypot(288, 196) + 4);
    render(<PriceTrendChart points={points(1, 2)} color="#72f1b8" />);
    expect(screen.getAllByTestId('price-chart-stroke')).toHaveLength(1);
    // The dot is 12 wide and centred on the last point (300, 12), hence 300 - 6 = 294 and 12 - 6 =
    // 6.
    expect(screen.getByTestId('price-chart-dot')).toHaveStyle({ left: 294, top: 6, width: 12 });
  });

  it('draws 59 strokes for an hour of minutes', () => {
    // Sixty points stay under the limit of 120, so nothing is thinned out and n points give n - 1
    // strokes.
    render(<PriceTrendChart points={points(...Array.from({ length: 60 }, (_, i) => i % 7))} />);
    expect(screen.getAllByTestId('price-chart-stroke')).toHaveLength(59);
  });

  it('draws a thousand days through 120 points, from the first close to the last', () => {
    // Falling by one a day, then the last day at the top; the lowest point drawn is day 991's, 9.
    const closes = Array.from({ length: 1000 }, (_, i) => (i === 999 ? 2000 : 1000 - i));
    // Thinning reads index Math.round(k * 999 / 119). k = 118 gives 991 and k = 119 gives 999, so
    // days 992 to 998 are skipped and the minimum becomes 9 instead of 2.
    const positions = chartPositions(points(...closes))!;
    expect(positions).toHaveLength(120);
    // The first close is 1000 in a drawn range of 9 to 2000, so its share of the height is (1000 -
    // 9) / (2000 - 9) = 991 / 1991.
    expect(positions[0]).toEqual({ x: 12, y: expect.closeTo(12 + (1 - 991 / 1991) * 196, 6) });
    expect(positions.at(-1)).toEqual({ x: 300, y: 12 });
    render(<PriceTrendChart points={points(...closes)} />);
    expect(screen.getAllByTestId('price-chart-stroke')).toHaveLength(119);
    expect(screen.getByTestId('price-chart-dot')).toHaveStyle({ left: 294, top: 6 });
  });
});

describe('token avatar', () => {
  // The rows pin the precedence: the product mint wins over a remote logo, and a badge appears
  // when there is no logo. The badge keeps the symbol's case, cuts it to two characters and falls
  // back to 'T'.
  it.each([
    [
      'the product token even with a logo',
      { mint: ORVALO_TOKEN_MINT, logoURI: 'https://x/l.png' },
      { kind: 'product' },
    ],
    ['a packaged logo', { mint: 'other', localLogo: 'orvalo' }, { kind: 'product' }],
    [
      'a remote logo',
      { mint: 'm', logoURI: 'https://x/l.png', symbol: 'AB' },
      { kind: 'remote', uri: 'https://x/l.png' },
    ],
    ['no logo nor symbol', { mint: 'm' }, { kind: 'badge', text: 'T' }],
    ['a one-letter symbol', { mint: 'm', symbol: 'a' }, { kind: 'badge', text: 'a' }],
    ['a long symbol', { mint: 'm', symbol: 'usdc' }, { kind: 'badge', text: 'us' }],
  ])('shows %s', (_label, token, expected) => {
    expect(avatarContent(token)).toEqual(expected);
  });
});

describe('activity row texts', () => {
  const base = { type: 'Recibido' as const, status: 'Confirmada' as const, timestamp: '' };
  // The sign follows the direction rather than the number, and 'neutral' has none. 'sol' is
  // upper-cased while 'usdc' stays as given, tiny amounts keep their decimals, and NaN reads as 0.
  it.each([
    [{ ...base, assetSymbol: 'sol', amountValue: 0.5, direction: 'in' as const }, '+0,50 SOL'],
    [{ ...base, assetSymbol: 'usdc', amountValue: 10, direction: 'out' as const }, '-10 usdc'],
    [
      { ...base, assetSymbol: 'SOL', amountValue: 0.000005, direction: 'neutral' as const },
      '0,000005 SOL',
    ],
    [
      { ...base, assetSymbol: 'TOKEN', amountValue: Number.NaN, direction: 'in' as const },
      '+0 TOKEN',
    ],
  ])('%p reads %p', (item, amount) => {
    expect(activityRowTexts(item).amount).toBe(amount);
  });

  it('names both sides of a swap, what arrived as its amount and what it cost below', () => {
    // For a swap, amountValue and assetSymbol describe what arrived and the sent pair what was
    // paid. The plus sign therefore appears even though the direction is neutral.
    expect(
      activityRowTexts({
        ...base,
        type: 'Swap',
        direction: 'neutral',
        amountValue: 70.98,
        assetSymbol: 'USDC',
        sentAmountValue: 0.5,
        sentAssetSymbol: 'SOL',
      }),
    ).toMatchObject({
      title: 'Swap SOL \u2192 USDC',
      amount: '+70,98 USDC',
      subtitle: '-0,50 SOL',
    });
  });

  it('subtitles with the counterparty, else the signature, else the status, and links only with a signature', () => {
    const signature =
      '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW';
    // The counterparty takes the subtitle, shortened to its first and last four characters, while
    // the signature still supplies the link.
    expect(
      activityRowTexts({
        ...base,
        counterparty: 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk',
        signature,
      }),
    ).toMatchObject({
      subtitle: 'HAgk...Kpqk',
      url: `${process.env.EXPO_PUBLIC_EXPLORER_BASE}/tx/${signature}`,
      date: '-',
    });
    expect(activityRowTexts({ ...base, signature }).subtitle).toBe('5VER...kQUW');
    expect(activityRowTexts({ ...base, status: 'Error' })).toMatchObject({
      subtitle: 'Error',
      url: null,
    });
  });
});

describe('overlays and small parts', () => {
  it('shows the busy label and disables both buttons while busy', () => {
    const onConfirm = jest.fn();
    // Building the overlay from one function keeps its texts and onConfirm the same between
    // renders, so the change in behaviour comes from the busy flag.
    const view = (busy: boolean) => (
      <ActionConfirmOverlay
        visible
        title="Confirmar envio"
        body=""
        detailRows={[{ label: 'Monto', value: '0,50 SOL' }]}
        confirmLabel="Enviar ahora"
        busyLabel="Enviando..."
        busy={busy}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />
    );
    const { rerender } = render(view(true));
    expect(screen.getByText('REVISA ANTES DE FIRMAR')).toBeTruthy();
    expect(screen.getByText('Enviando...')).toBeTruthy();
    expect(screen.getByTestId('confirm-overlay-confirm')).toBeDisabled();
    expect(screen.getByTestId('confirm-overlay-cancel')).toBeDisabled();
    // A press on a disabled button must not reach the handler; otherwise a second tap while busy
    // could confirm twice.
    fireEvent.press(screen.getByTestId('confirm-overlay-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    // Text content joins label and value with no separator, hence 'Monto0,50 SOL'.
    expect(screen.getByTestId('confirm-row-Monto')).toHaveTextContent('Monto0,50 SOL');
    rerender(view(false));
    fireEvent.press(screen.getByText('Enviar ahora'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when hidden, and no detail line for an empty detail', () => {
    const { rerender } = render(
      <SuccessOverlay visible={false} title="t" body="b" onClose={jest.fn()} />,
    );
    expect(screen.queryByTestId('success-overlay')).toBeNull();
    const onClose = jest.fn();
    rerender(
      <SuccessOverlay visible title="Envio confirmado" body="b" detail="" onClose={onClose} />,
    );
    expect(screen.queryByTestId('success-overlay-detail')).toBeNull();
    fireEvent.press(screen.getByText('Continuar'));
    expect(onClose).toHaveBeenCalled();
  });

  it('colours chips by sign, 0 counting as positive', () => {
    expect(trendIsPositive(0)).toBe(true);
    expect(trendIsPositive(-4.5)).toBe(false);
    render(
      <>
        <TrendChip value={-4.5} />
        <TrendChip value={0} solid />
      </>,
    );
    // The tinted chip takes COLORS.negativeOnTint for a fall, while the solid one uses dark text.
    // Percentages keep a decimal point, unlike the activity amounts with their comma.
    expect(screen.getByText('-4.50%')).toHaveStyle({ color: '#ff8b72' });
    expect(screen.getByText('0.00%')).toHaveStyle({ color: '#120907' });
  });

  it('gives a card a gold border unless its tone is cyan', () => {
    render(
      <>
        <SectionCard tone="mint" testID="card-mint" />
        <SectionCard tone="cyan" testID="card-cyan" />
      </>,
    );
    expect(screen.getByTestId('card-mint')).toHaveStyle({ borderColor: '#dca745' });
    expect(screen.getByTestId('card-cyan')).toHaveStyle({ borderColor: '#7ae8ff' });
  });
});
