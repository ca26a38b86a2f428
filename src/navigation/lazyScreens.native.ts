// Phones hold every screen in the one bundle: the screens are used as they are, nothing to fetch.
export { LoginWithEmailScreen, RegisterScreen, SignedInSection } from '@/navigation/laterScreens';

export async function prefetchLaterScreens(): Promise<unknown> {
  return undefined;
}
