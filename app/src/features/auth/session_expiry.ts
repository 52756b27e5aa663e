import { authProvider } from '../../core/di/auth_di';
import { navigatorKey } from '../../core/global/navigator_key';
import { screen } from '../../core/global/screens';
import { JWT_TOKEN_KEY, TOKEN_KEY } from '../../core/network/SecureStorage';
import { onStoredTokenRejected } from '../../core/network/session_rejection';
import { secureStore } from '../../core/storage/secure_store';
import { AppMessage, AppMessageType } from '../../core/ui/alerts/AppMessage';

export const SESSION_ENDED_MESSAGE = 'نشست شما به پایان رسیده است؛ لطفاً دوباره وارد شوید';

/**
 * When the service refuses the token this device holds, the session is over:
 * it is cleared and the sign-in opens alone on the stack with a short message.
 * A refusal of a token that is no longer the stored one (a sign-in happened
 * since the call went out) changes nothing, and a burst of refusals from the
 * calls of one screen ends the session once.
 */
export function installSessionExpiry(): void {
  let ending = false;
  onStoredTokenRejected((sentToken) => {
    if (ending) return;
    ending = true;
    void (async () => {
      try {
        const stored = [await secureStore.read(JWT_TOKEN_KEY), await secureStore.read(TOKEN_KEY)];
        if (!stored.includes(sentToken)) return;
        await authProvider.logout();
        void navigatorKey.resetTo(screen('CustomersLogin'));
        AppMessage.show(SESSION_ENDED_MESSAGE, AppMessageType.warning);
      } catch (error) {
        console.log('end session :::: ', error instanceof Error ? error.message : 'failed');
      } finally {
        ending = false;
      }
    })();
  });
}
