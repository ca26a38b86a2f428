import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { ANIMATION_PLAYER_WASM_URL } from '@/constants/imageSource';

import type { AnimationViewComponent, AnimationViewProps } from './animation.types';

// The player and its wasm load only when an animation first shows. The wasm comes from our own
// origin: by default the player fetches it from a CDN and stays blank without internet access.
const Player = lazy(async () => {
  const { DotLottieReact, setWasmUrl } = await import('@lottiefiles/dotlottie-react');
  setWasmUrl(ANIMATION_PLAYER_WASM_URL);
  return { default: DotLottieReact };
});

export const AnimationView = (function AnimationView({ source, loop = true, autoPlay = true, style, testID }: AnimationViewProps) {
  const input = typeof source === 'string' ? { src: source } : { data: source };
  return (
    <View style={style} testID={testID}>
      <Suspense fallback={null}>
        <Player {...input} loop={loop} autoplay={autoPlay} style={{ width: '100%', height: '100%' }} />
      </Suspense>
    </View>
  );
}) satisfies AnimationViewComponent;
