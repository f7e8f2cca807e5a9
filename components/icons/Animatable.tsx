import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

import type { IconProps } from '@/components/icons/renderIcon';

type Animation = (progress: Animated.Value) => Animated.WithAnimatedObject<object>;

const animations: Record<string, Animation> = {
  rotate: (progress) => ({
    transform: [
      { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
    ],
  }),
};

const easings = {
  linear: Easing.linear,
  ease: Easing.ease,
  'ease-in': Easing.in(Easing.ease),
  'ease-out': Easing.out(Easing.ease),
  'ease-in-out': Easing.inOut(Easing.ease),
} satisfies Record<string, EasingFunction>;

/** How an animatable element runs its animation. */
export interface AnimationProps {
  /** The animation's name, such as "rotate". */
  animation?: string;
  /** How often it runs: a number of times, or "infinite" (the default). */
  iterationCount?: number | 'infinite';
  /** The pace over one run; "linear" by default. */
  easing?: keyof typeof easings;
}

/** Runs a named animation on its content. */
export function Animatable({
  animation,
  iterationCount = 'infinite',
  easing = 'linear',
  children,
}: AnimationProps & { children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: easings[easing],
        // The web target has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
      { iterations: iterationCount === 'infinite' ? -1 : iterationCount },
    );
    loop.start();
    return () => loop.stop();
  }, [progress, easing, iterationCount]);
  const style = animation ? animations[animation]?.(progress) : undefined;
  return <Animated.View style={style}>{children}</Animated.View>;
}

/** An icon component that also takes the animation properties and runs its animation. */
export function animatable(
  Icon: ComponentType<IconProps>,
): ComponentType<IconProps & AnimationProps> {
  return function AnimatableIcon({ animation, iterationCount, easing, ...props }) {
    return (
      <Animatable animation={animation} iterationCount={iterationCount} easing={easing}>
        <Icon {...props} />
      </Animatable>
    );
  };
}
