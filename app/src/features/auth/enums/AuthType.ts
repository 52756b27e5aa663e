/** The role of the session, under the names stored in "auth_type". */
export const AuthType = {
  none: 'none',
  athlete: 'athlete',
  gymOwner: 'gymOwner',
  /** Verified, but no role chosen yet. */
  unnamed: 'unnamed',
} as const;

export type AuthType = (typeof AuthType)[keyof typeof AuthType];

/** The role of the service's numeric user "type": 0 none yet, 1 athlete, anything else a gym owner. */
export function authTypeOfUserType(type: number): AuthType {
  if (type === 0) return AuthType.unnamed;
  if (type === 1) return AuthType.athlete;
  return AuthType.gymOwner;
}
