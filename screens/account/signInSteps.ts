import type { Ref } from 'react';

/** The body that the sign-in screen shows. */
export const SignInFormStep = { Login: 0, Verify: 1, Register: 2, Pending: 3 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type SignInFormStep = (typeof SignInFormStep)[keyof typeof SignInFormStep];

/** Which account the Register and Verify steps are about. */
export const SignInFormSubStep = { None: 0, NewUser: 1, IncompleteUser: 2 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type SignInFormSubStep = (typeof SignInFormSubStep)[keyof typeof SignInFormSubStep];

/** What the screen's footer button reaches in the form of the current step. */
export interface SignInFormHandle {
  onContinuePressed(): Promise<void>;
}

export interface SignInFormProps {
  setCurrentStep: (step: SignInFormStep) => void;
  ref?: Ref<SignInFormHandle>;
}
