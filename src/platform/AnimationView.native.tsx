import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { AnimationViewComponent, AnimationViewProps } from './animation.types';

export const AnimationView = (function AnimationView({ source, loop = true, autoPlay = true, style, testID }: AnimationViewProps) {
  return (
    <LottieView
      // Lottie JSON has this shape; the asset type stays loose so the web player can take it too.
      source={typeof source === 'string' ? { uri: source } : (source as unknown as AnimationObject)}
      loop={loop}
      autoPlay={autoPlay}
      style={style}
      testID={testID}
    />
  );
}) satisfies AnimationViewComponent;
