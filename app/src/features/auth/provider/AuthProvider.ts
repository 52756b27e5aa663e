import { ChangeNotifier } from '../../../core/di/ChangeNotifier';
import { leftAthleteScreens } from '../../../core/global/app_links';
import { JWT_TOKEN_KEY, TOKEN_KEY } from '../../../core/network/SecureStorage';
import { ValidationException } from '../../../core/network/ValidationException';
import type { SecureStore } from '../../../core/platform/types';
import { secureStore } from '../../../core/storage/secure_store';
import { AuthModelUser, UserRecordError } from '../data/models/AuthModelUser';
import { AuthType, authTypeOfUserType } from '../enums/AuthType';
import { SignInOrSignUp } from '../enums/SignInOrSignUp';
import type { AuthRepositoryInterface } from '../repository/AuthRepositoryInterface';
import type { SignInRequest } from '../requests/SignInRequest';
import type { VerificationRequest } from '../requests/VerificationRequest';

/** The secure-store keys of the session. */
export const SessionKeys = {
  authType: 'auth_type',
  athlete: 'athlete',
  gymOwner: 'gym_owner',
  newRegistered: 'new_registered',
  token: TOKEN_KEY,
  jwtToken: JWT_TOKEN_KEY,
} as const;

/** Fetched at sign-out only: what it needs (the reminders, the calendar's dates) is not in the first download. */
async function forgetDeviceData(): Promise<void> {
  const { forgetDeviceData: forget } = await import('../../../core/storage/offline_copy');
  await forget();
}

/** The key a user record of this service "type" is stored under. */
function recordKeyOf(type: number): string {
  if (type === 0) return SessionKeys.newRegistered;
  if (type === 1) return SessionKeys.athlete;
  return SessionKeys.gymOwner;
}

/**
 * The session: who is signed in, in which role, and what the last sign-in
 * call said. Kept in the secure store so it survives restarts.
 */
export class AuthProvider extends ChangeNotifier {
  user: AuthModelUser | null = null;
  authType: AuthType = AuthType.none;
  signInOrSignUp: SignInOrSignUp = SignInOrSignUp.none;
  validationException: ValidationException | null = null;
  verificationErrorType: string | null = null;
  verificationErrorMessage: string | null = null;

  constructor(
    private readonly repository: AuthRepositoryInterface,
    private readonly store: SecureStore = secureStore,
  ) {
    super();
  }

  /** Asks for a code. Afterwards `validationException` is null when the code was sent. */
  async auth(request: SignInRequest): Promise<void> {
    this.notifyListeners();
    this.validationException = null;
    try {
      await this.repository.auth(request);
    } catch (error) {
      if (!(error instanceof ValidationException)) throw error;
      this.validationException = error;
    } finally {
      this.notifyListeners();
    }
  }

  /** Checks the code and, when it is right, opens and stores the session. */
  async verificationCode(request: VerificationRequest): Promise<void> {
    this.notifyListeners();
    this.validationException = null;
    try {
      const reply = await this.repository.verificationCode(request);
      const user = AuthModelUser.fromJson(reply.user);
      this.user = user;
      this.authType = authTypeOfUserType(user.type);
      this.signInOrSignUp = reply.type === 'login' ? SignInOrSignUp.login : SignInOrSignUp.register;
      await this.store.write(recordKeyOf(user.type), JSON.stringify(user.toJson()));
      await this.store.write(SessionKeys.authType, this.authType);
      await this.store.write(SessionKeys.jwtToken, String(reply.access_token));
    } catch (error) {
      if (!(error instanceof ValidationException)) {
        // A reply that cannot be taken in must not leave half a session behind: the token the
        // repository already stored would otherwise go out with every later request.
        this.user = null;
        this.authType = AuthType.none;
        await this.clearSessionKeys().catch(() => {});
        throw error;
      }
      this.validationException = error;
      this.verificationErrorType = error.first('verification_error_type') ?? null;
      this.verificationErrorMessage = error.first('verification_error_message') ?? null;
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Reads the stored session (at start and after a profile is stored). A
   * session that cannot be read, a damaged record or a store that fails, is
   * no session: the app starts at the onboarding and no old token goes out.
   */
  async restoreAuth(): Promise<void> {
    try {
      const stored = await this.store.read(SessionKeys.authType);
      if (stored === null) {
        this.authType = AuthType.none;
      } else if (stored === AuthType.athlete) {
        this.user = await this.getAthlete();
        this.authType = AuthType.athlete;
      } else {
        this.user = await this.getGymOwner();
        this.authType = AuthType.gymOwner;
      }
    } catch (error) {
      // A parse error's message quotes the stored text, so only its kind is logged.
      console.log(
        'restore session :::: ',
        error instanceof UserRecordError ? error.message : 'stored session unreadable',
      );
      this.authType = AuthType.none;
      this.user = null;
      await this.clearSessionKeys().catch(() => {});
    }
    this.notifyListeners();
  }

  getAthlete(): Promise<AuthModelUser | null> {
    return this.readRecord(SessionKeys.athlete);
  }

  getGymOwner(): Promise<AuthModelUser | null> {
    return this.readRecord(SessionKeys.gymOwner);
  }

  /**
   * Ends the session; the stored user records stay until a later sign-in
   * overwrites them. What the screens kept on the device for this person (the
   * offline reservations, the reminders) goes with it.
   */
  async logout(): Promise<void> {
    this.authType = AuthType.none;
    this.user = null;
    leftAthleteScreens();
    try {
      await Promise.all([this.clearSessionKeys(), forgetDeviceData()]);
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Takes a fresher record of the signed-in user from a reply (home page,
   * dashboard, profile store) and keeps it under its role's key. Observers
   * are not told: the screen that got the reply redraws itself.
   */
  async saveUser(user: AuthModelUser): Promise<void> {
    this.user = user;
    await this.store.write(recordKeyOf(user.type), JSON.stringify(user.toJson()));
  }

  /** Sets and stores the session's role (a stored athlete profile makes the session an athlete's). */
  async saveAuthType(authType: Exclude<AuthType, 'none'>): Promise<void> {
    this.authType = authType;
    await this.store.write(SessionKeys.authType, authType);
  }

  private async readRecord(key: string): Promise<AuthModelUser | null> {
    const text = await this.store.read(key);
    if (text === null) return null;
    return AuthModelUser.fromJson(JSON.parse(text));
  }

  private async clearSessionKeys(): Promise<void> {
    await this.store.delete(SessionKeys.authType);
    await this.store.delete(SessionKeys.token);
    await this.store.delete(SessionKeys.jwtToken);
  }
}
