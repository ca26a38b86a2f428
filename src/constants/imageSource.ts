/** The pictures the client ships, by role. */
export const ImageSource = {
  background: require('@/assets/image/background.webp'),
  noChallengeBg: require('@/assets/image/no-challenge.webp'),
  greenButton: require('@/assets/image/buttons/green.webp'),
  pinkButton: require('@/assets/image/buttons/pink.webp'),
  purpleButton: require('@/assets/image/buttons/purple.webp'),
  profile: require('@/assets/image/profile.webp'),
  incoming: require('@/assets/image/incoming.webp'),
  outgoing: require('@/assets/image/outgoing.webp'),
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
