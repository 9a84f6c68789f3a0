import { lazyStage } from './gate_stages';

// The entry pages but the welcome page, each in a chunk of its own: the signed-out first page draws only the
// welcome page, and the rest come while the browser is idle after it (`preloadEntryPages`).

export const SignUpScreen = lazyStage(
  () => import('../../features/onboarding/ui/sign_up/sign_up_screen').then((m) => m.SignUpScreen),
  'Create account',
);
export const SignInScreen = lazyStage(
  () => import('../../features/onboarding/ui/sign_in/sign_in_screen').then((m) => m.SignInScreen),
  'Welcome back',
);
export const ForgotPasswordScreen = lazyStage(
  () => import('../../features/onboarding/ui/sign_in/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
  'Reset your password',
);
export const VerifyEmailScreen = lazyStage(
  () => import('../../features/onboarding/ui/verify_email/verify_email_screen').then((m) => m.VerifyEmailScreen),
  'Check your inbox',
);
export const TermsAcceptanceScreen = lazyStage(
  () => import('../../features/onboarding/ui/terms/terms_acceptance_screen').then((m) => m.TermsAcceptanceScreen),
  'Review our Terms',
);
export const BirthDateScreen = lazyStage(
  () => import('../../features/onboarding/ui/birth_date/birth_date_screen').then((m) => m.BirthDateScreen),
  'Confirm your age',
);
export const EntryAccountScreen = lazyStage(
  () => import('../../features/onboarding/ui/account/entry_account_screen').then((m) => m.EntryAccountScreen),
  'Account settings',
);

/** The reasoning test's stage, which loads the test's own pages in turn. */
export const TestStage = lazyStage(() => import('./test_stage').then((m) => m.TestStage));

/** Fetches the chunks of the pages a visitor goes on to from the welcome page, up to a complete account. */
export const preloadEntryPages = (): Promise<unknown> =>
  Promise.all(
    [
      SignUpScreen,
      SignInScreen,
      ForgotPasswordScreen,
      VerifyEmailScreen,
      TermsAcceptanceScreen,
      BirthDateScreen,
      EntryAccountScreen,
      TestStage,
    ].map((page) => page.preload()),
  );
