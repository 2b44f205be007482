// @ts-nocheck
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as metricTile from '../../ui/kit/MetricTile';
import { ClaimCard, type ClaimCardModel } from '../ClaimCard';
import { INITIAL_CLAIM_STATE } from '../ClaimState';
import { deriveClaimView } from '../claimCardTexts';

// Checks when ClaimCard is drawn again by counting calls to the MetricTile it contains, then
// presses its buttons to see that the newest handlers are in use.
describe('ClaimCard', () => {
  it('is drawn again only when its claim, texts or handlers change', () => {
    // The spy still runs the real component, so the card renders normally while the calls are
    // counted.
    const tiles = jest.spyOn(metricTile, 'MetricTile');
    const onClaim = jest.fn();
    const onRefresh = jest.fn();
    const claim = {
      ...INITIAL_CLAIM_STATE,
      hasLoaded: true,
      figuresRead: true,
      available: true,
      remaining: 5,
    };
    // Each call builds new model and view objects, so a comparison by identity would redraw the
    // card every time.
    const model = (balanceLamports: number, handler = onClaim): ClaimCardModel => ({
      claim,
      // Made anew at every render of the dashboard, as the claim hook does.
      view: deriveClaimView(claim, balanceLamports, false),
      claiming: false,
      onClaim: handler,
      onRefresh,
    });
    const { rerender } = render(<ClaimCard card={model(5_000_000_000)} />);
    // A baseline, so the test does not depend on how many tiles one drawing makes.
    const drawn = tiles.mock.calls.length;
    rerender(<ClaimCard card={model(5_000_000_000)} />);
    expect(tiles.mock.calls.length).toBe(drawn);
    // Below the minimum the text changes: drawn again.
    rerender(<ClaimCard card={model(0)} />);
    expect(tiles.mock.calls.length).toBeGreaterThan(drawn);
    expect(screen.getByTestId('claim-status-text')).toHaveTextContent(/Necesitas al menos/);
    // A new handler is drawn in, and a press reaches it.
    const latest = jest.fn();
    // The text stays the same here and only the handler differs.
    rerender(<ClaimCard card={model(0, latest)} />);
    fireEvent.press(screen.getByTestId('claim-refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(<ClaimCard card={model(5_000_000_000, latest)} />);
    fireEvent.press(screen.getByTestId('claim-button'));
    expect(latest).toHaveBeenCalledTimes(1);
    // The first handler must not be called once it has been replaced.
    expect(onClaim).not.toHaveBeenCalled();
    tiles.mockRestore();
  });
});
