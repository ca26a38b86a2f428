/*
 * Drives the e-mail sign-in screen through the real navigator and a store built on fake services,
 * so a press travels the same path as in the running app. A helper opens the form from the first
 * screen, and the tests then look at three outcomes: what the form shows, what reached the fake
 * HTTP client, and which routes are on the stack. Replies are set on the fake client before the
 * login press, because the request starts with that press.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createNavigationService } from '@/navigation/navigationService';
import { Navigator } from '@/navigation/Navigator';
import { createFakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';

/**
 * Starts at the navigator's first screen and reaches the form by a press, as a user would. The
 * returned form queries are limited to the screen's testID, so a button of the same name on
 * another stacked screen cannot match.
 */
function openEmailForm() {
  const navigation = createNavigationService();
  const services = createFakeServices();
  const view = renderWithStore(<Navigator navigation={navigation} />, { services });
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN WITH EMAIL' }));
  return { ...view, services, navigation, form: within(screen.getByTestId('auth-login-email-screen')) };
}

/**
 * Gives the route names from the bottom of the stack to the top, or undefined while the container
 * has no state yet.
 */
const stackNames = (navigation: ReturnType<typeof createNavigationService>) =>
  navigation.navigationRef.getRootState()?.routes.map((route) => route.name);

describe('LoginWithEmailScreen', () => {
  it('stops an empty form at the fields with their messages and sends nothing', async () => {
    const { form, services, store } = openEmailForm();
    fireEvent.press(form.getByRole('button', { name: 'LOGIN' }));
    // Validation is asynchronous. Waiting for the message first means the checks below run after
    // the form has made its decision.
    await form.findByText('Please enter the Email');
    expect(form.getByText('Please enter the Password')).toBeOnTheScreen();
    expect(services.http.post).not.toHaveBeenCalled();
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  it('signs in with the e-mail as typed and leaves the signed-out section', async () => {
    const { form, services, store } = openEmailForm();
    services.http.post.mockResolvedValue({ token: 'token-1', data: { id: 7, name: 'Ann Player' } });
    fireEvent.changeText(form.getByPlaceholderText('E-mail'), 'Ann.Player@Brivondel.test');
    fireEvent.changeText(form.getByPlaceholderText('Password'), 'secret12');
    fireEvent.press(form.getByRole('button', { name: 'LOGIN' }));
    await screen.findByText('WHAT ARE YOU?');
    // The capitals survive here, whereas the registration test expects its address in lower case.
    expect(services.http.post).toHaveBeenCalledWith('/auth/login', { email: 'Ann.Player@Brivondel.test', password: 'secret12' });
    expect(store.getState().commonSlice.authToken).toBe('token-1');
    expect(screen.queryByTestId('auth-login-email-screen')).toBeNull();
  });

  it('moves the focus from the e-mail to the password on "next"', () => {
    const { form } = openEmailForm();
    const email = form.getByPlaceholderText('E-mail');
    expect(email.props.returnKeyType).toBe('next');
    expect(email.props.submitBehavior).toBe('submit');
    const password = form.getByPlaceholderText('Password');
    // The host element's parent is the text field that the screen holds a ref to.
    const focus = jest.spyOn(password.parent?.instance as { focus(): void }, 'focus');
    fireEvent(email, 'submitEditing');
    expect(focus).toHaveBeenCalled();
  });

  it('adds a screen for every switch between the two forms', async () => {
    const { form, navigation } = openEmailForm();
    fireEvent.press(form.getByRole('button', { name: 'Create Account' }));
    const register = within(await screen.findByTestId('auth-register-screen'));
    fireEvent.press(register.getByRole('button', { name: 'LOGIN' }));
    // Going back to login pushes a second LoginWithEmailScreen instead of returning to the first,
    // hence four routes.
    await waitFor(() =>
      expect(stackNames(navigation)).toEqual(['LoginScreen', 'LoginWithEmailScreen', 'RegisterScreen', 'LoginWithEmailScreen']),
    );
  });
});
