/**
 * Supplies the sign-in tabs; 'login' comes first because ServerLoginPage keeps only the first
 * entry when registration is closed.
 */
export type SignInTab = 'login' | 'register';

export const SIGN_IN_TABS: readonly { value: SignInTab; label: string }[] = [
  { value: 'login', label: 'Log In' },
  { value: 'register', label: 'Register' },
];
