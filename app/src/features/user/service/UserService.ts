import { authProvider, readUserRecord } from '../../../core/di/auth_di';
import { catching, type FailedResult, type JsonObject } from '../../../core/network/request';
import type { ValidationException } from '../../../core/network/ValidationException';
import type { SecureStore } from '../../../core/platform/types';
import { secureStore } from '../../../core/storage/secure_store';
import { AuthType } from '../../auth/enums/AuthType';
import type { AuthProvider } from '../../auth/provider/AuthProvider';
import { SessionKeys } from '../../auth/provider/AuthProvider';
import { UserRepositoryImpl } from '../repository/UserRepositoryImpl';
import type { UserRepositoryInterface } from '../repository/UserRepositoryInterface';

export type ProfileReply = JsonObject | FailedResult;

/**
 * Stores and updates the signed-in user's profile, and on success keeps the
 * returned record as the session's. Every failure answers {"success": false};
 * the service's field errors of the last call stay in `validationException`.
 */
export class UserService {
  validationException: ValidationException | null = null;

  constructor(
    private readonly repository: UserRepositoryInterface = new UserRepositoryImpl(),
    private readonly session: AuthProvider = authProvider,
    private readonly store: SecureStore = secureStore,
  ) {}

  updateAthleteProfile(formData: FormData, isUpdating = false): Promise<ProfileReply> {
    return this.save(
      () => this.repository.updateAthleteProfile(isUpdating, formData),
      SessionKeys.athlete,
      AuthType.athlete,
    );
  }

  /**
   * The first store also records the session's role as gym owner (it was
   * "unnamed" since the code check), so the stored session says what it is.
   */
  updateGymOwnerProfile(formData: FormData, isUpdating: boolean): Promise<ProfileReply> {
    return this.save(
      () => this.repository.updateGymOwnerProfile(formData, isUpdating),
      SessionKeys.gymOwner,
      isUpdating ? null : AuthType.gymOwner,
    );
  }

  private async save(
    call: () => Promise<JsonObject>,
    key: string,
    role: Exclude<AuthType, 'none'> | null,
  ): Promise<ProfileReply> {
    this.validationException = null;
    return catching(
      async () => {
        const reply = await call();
        if (reply.success !== true) return reply;
        // Checked before anything is written: an unreadable record would make the
        // session's restore throw it away and sign the person out.
        const user = readUserRecord(reply.data);
        await this.store.write(key, JSON.stringify(user.toJson()));
        if (role) await this.session.saveAuthType(role);
        await this.session.restoreAuth();
        return reply;
      },
      (exception) => {
        this.validationException = exception;
      },
    );
  }
}
