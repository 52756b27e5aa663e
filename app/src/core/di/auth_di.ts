import { AuthModelUser } from '../../features/auth/data/models/AuthModelUser';
import { AuthRemoteDataSource } from '../../features/auth/data/datasources/AuthRemoteDataSource';
import { AuthProvider } from '../../features/auth/provider/AuthProvider';
import { AuthRepositoryImpl } from '../../features/auth/repository/AuthRepositoryImpl';
import { secureStore } from '../storage/secure_store';

/** The one session holder of the app, built when this module is first imported. */
export const authProvider = new AuthProvider(
  new AuthRepositoryImpl(new AuthRemoteDataSource(), secureStore),
  secureStore,
);

/** Reads a user record from a reply into the session's model; throws for a record that cannot be read. */
export function readUserRecord(record: unknown): AuthModelUser {
  return AuthModelUser.fromJson(record);
}

/** The session's user record, for features that read it (the auth feature owns the model). */
export type { AuthModelUser };
