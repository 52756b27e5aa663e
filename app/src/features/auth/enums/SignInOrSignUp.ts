/** Whether the last verification signed in to an existing account or created one. */
export const SignInOrSignUp = {
  none: 'none',
  login: 'login',
  register: 'register',
} as const;

export type SignInOrSignUp = (typeof SignInOrSignUp)[keyof typeof SignInOrSignUp];
