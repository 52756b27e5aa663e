// The parameters this feature's screens open with; the app shell's table (src/screens.tsx) loads them.
declare module '../../core/global/screens' {
  interface ScreenProps {
    CustomersLogin: Record<string, never>;
    VerificationCode: { phone: string };
    ChooseRole: Record<string, never>;
    PendingConfirmation: Record<string, never>;
  }
}

export {};
