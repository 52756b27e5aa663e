// The parameters this feature's screens open with; the app shell's table (src/screens.tsx) loads them.
declare module '../../core/global/screens' {
  interface ScreenProps {
    /** The checkout of the athlete's cart. */
    PaymentPage: Record<string, never>;
    PaymentSuccessPage: { orderCode?: string };
    PaymentFailurePage: { orderCode?: string };
  }
}

export {};
