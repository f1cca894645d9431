/**
 * Openings that code without a screen at hand needs (the response interceptor),
 * filled in by the application root so that the HTTP layer does not import screens.
 */
export const AppRoutes = {
  /** Makes the sign-in screen the only screen. */
  showSignIn: (): void => {},
};
