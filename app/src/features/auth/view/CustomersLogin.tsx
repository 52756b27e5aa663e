import { SignInForm } from './SignInForm';
import { SignInLayout } from './SignInLayout';

/** Asks for the mobile number and has a code sent to it. */
export function CustomersLogin() {
  return (
    <SignInLayout>
      <SignInForm />
    </SignInLayout>
  );
}
