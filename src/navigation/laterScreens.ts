// The entry module of the web build's one lazily loaded chunk: every screen after the first one,
// the sign-in forms and the whole signed-in section. It gathers them so that they share one chunk:
// Metro moves the modules that two lazy chunks share into a common chunk loaded at start, so a
// chunk per screen would bring their common parts back into the first download. The navigator
// reaches it through lazyScreens, which loads it lazily only in the browser.
export { LoginWithEmailScreen } from '@/auth/screens/LoginWithEmailScreen';
export { RegisterScreen } from '@/auth/screens/RegisterScreen';
export { SignedInSection } from '@/navigation/SignedInSection';
