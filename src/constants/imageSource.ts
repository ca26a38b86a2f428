/** The pictures the client ships, by role. */
export const ImageSource = {
  background: require('@/assets/image/background.png'),
  noChallengeBg: require('@/assets/image/no-challenge.png'),
  greenButton: require('@/assets/image/buttons/green.png'),
  pinkButton: require('@/assets/image/buttons/pink.png'),
  purpleButton: require('@/assets/image/buttons/purple.png'),
  profile: require('@/assets/image/profile.png'),
  incoming: require('@/assets/image/incoming.png'),
  outgoing: require('@/assets/image/outgoing.png'),
} as const;

/** The looping vector animations of the loader overlay and the offline notice. */
export const AnimationSource = {
  loading: require('@/assets/animations/loading.json'),
  noInternetConnection: require('@/assets/animations/no-internet-connection.json'),
} as const;

/**
 * Where the web animation player loads its renderer from: scripts/copy-wasm.mjs puts it in
 * public/, served at the site root. Without it the player fetches it from a CDN and stays blank
 * offline.
 */
export const ANIMATION_PLAYER_WASM_URL = '/dotlottie-player.wasm';
