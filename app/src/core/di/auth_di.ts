import { AuthRemoteDataSource } from '../../features/auth/data/datasources/AuthRemoteDataSource';
import { AuthProvider } from '../../features/auth/provider/AuthProvider';
import { AuthRepositoryImpl } from '../../features/auth/repository/AuthRepositoryImpl';
import { secureStore } from '../storage/secure_store';

/** The one session holder of the app, built when this module is first imported. */
export const authProvider = new AuthProvider(
  new AuthRepositoryImpl(new AuthRemoteDataSource(), secureStore),
  secureStore,
);
