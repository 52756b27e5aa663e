/** The access token of a verification reply. */
export class AuthToken {
  constructor(readonly token: string) {}

  static fromJson(json: Record<string, unknown>): AuthToken {
    const token = json.access_token;
    if (typeof token !== 'string' || token === '') throw new Error('verification reply without an access token');
    return new AuthToken(token);
  }
}
