// @ts-nocheck
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { AnimatedLogo } from '../AnimatedLogo';
import { BusyOverlay } from '../BusyOverlay';

describe('AnimatedLogo', () => {
  it('turns each logo on its own loop, one turn per 5200 ms on the native driver', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = render(
      <>
        <AnimatedLogo size={56} />
        <AnimatedLogo size={92} />
      </>,
    );
    expect(timing).toHaveBeenCalledTimes(2);
    for (const [value, config] of timing.mock.calls) {
      expect(config).toMatchObject({ toValue: 1, duration: 5200, useNativeDriver: true });
      expect(value).toBeInstanceOf(Animated.Value);
    }
    // Different Animated.Value objects mean the two logos do not share one rotation state.
    expect(timing.mock.calls[0][0]).not.toBe(timing.mock.calls[1][0]);
    const [first, second] = screen.getAllByTestId('animated-logo');
    // The radius is half the size, 56 / 2 = 28, which makes the ring a circle.
    expect(first).toHaveStyle({ width: 56, height: 56, borderRadius: 28 });
    expect(second).toHaveStyle({ width: 92 });
    unmount();
    // The spy sits on the shared Animated object, so the real function goes back for later tests.
    timing.mockRestore();
  });

  it('shows the busy layer with its default label, or nothing', () => {
    const { rerender } = render(<BusyOverlay visible />);
    expect(screen.getByText('Ingresando...')).toBeTruthy();
    rerender(<BusyOverlay visible={false} />);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
