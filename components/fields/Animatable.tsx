import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

type Animation = (progress: Animated.Value) => Animated.WithAnimatedObject<object>;

const animations: Record<string, Animation> = {
  rotate: (progress) => ({
    transform: [
      { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
    ],
  }),
};

/** Runs a named animation on its content endlessly, at an even pace. */
export function Animatable({ animation, children }: { animation: string; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        // The web target has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return <Animated.View style={animations[animation]?.(progress)}>{children}</Animated.View>;
}
