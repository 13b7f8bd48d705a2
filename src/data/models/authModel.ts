/*
 * Builds a session from a sign-in reply; the user is checked first, so a reply without a user
 * object throws before any session exists.
 */
import { FormatError, isJsonMap, textOf, type JsonMap } from './commonModel';
import { SessionUser } from './userModel';

/** The data of a successful sign-in. */
export class AuthSession {
  constructor(
    readonly token: string,
    readonly user: SessionUser,
  ) {}

  static fromJson(json: JsonMap): AuthSession {
    if (!isJsonMap(json.user)) throw new FormatError('a sign-in reply needs its user');
    return new AuthSession(textOf(json.token), SessionUser.fromJson(json.user));
  }
}
