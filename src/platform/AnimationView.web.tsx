import { useEffect, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';

import { ANIMATION_PLAYER_WASM_URL } from '@/constants/imageSource';

import type { AnimationViewComponent, AnimationViewProps } from './animation.types';

type PlayerModule = typeof import('@lottiefiles/dotlottie-react');
type Player = PlayerModule['DotLottieReact'];

let loading: Promise<Player> | undefined;

/**
 * Fetches the player chunk and its wasm, once. The wasm comes from our own origin: by default the
 * player fetches it from a CDN and stays blank without internet access. The offline notice needs
 * both already in hand when the connection drops, so the overlays ask for them as soon as they
 * mount instead of when they first show.
 */
export function preloadAnimationPlayer(): Promise<Player> {
  loading ??= import('@lottiefiles/dotlottie-react').then(
    (player) => {
      player.setWasmUrl(ANIMATION_PLAYER_WASM_URL);
      warmUp(player.DotLottieReact);
      return player.DotLottieReact;
    },
    (error: unknown) => {
      // Left to be tried again by the next animation instead of failing for good.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A throwaway player in a detached element: creating one makes the player load its wasm, which it
 * then keeps for every later animation. The player build for browsers exports only the component.
 */
function warmUp(DotLottieReact: Player) {
  const root = createRoot(document.createElement('div'));
  const done = () => setTimeout(() => root.unmount(), 0);
  root.render(
    <DotLottieReact
      autoplay={false}
      dotLottieRefCallback={(instance) => {
        instance?.addEventListener('ready', done);
        instance?.addEventListener('loadError', done);
      }}
    />,
  );
}

export const AnimationView = (function AnimationView({ source, loop = true, autoPlay = true, style, testID }: AnimationViewProps) {
  const [Player, setPlayer] = useState<ComponentType<Parameters<Player>[0]> | null>(null);

  useEffect(() => {
    let mounted = true;
    preloadAnimationPlayer().then(
      (player) => mounted && setPlayer(() => player),
      // Without the player the animation stays empty; the overlay around it still works.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);

  const input = typeof source === 'string' ? { src: source } : { data: source };
  return (
    <View style={style} testID={testID}>
      {Player ? <Player {...input} loop={loop} autoplay={autoPlay} style={{ width: '100%', height: '100%' }} /> : null}
    </View>
  );
}) satisfies AnimationViewComponent;
