/*
 * Reads the signed-in reader's profile from the settings store into an immutable model. Reading is
 * synchronous, so the store has to be open beforehand, as the tests do.
 */
import { settingsKeys } from '../../data/settingsKeys';
import { readSetting } from '../../platform/storage/settings';

/** The signed-in reader as the settings store keeps them. */
export class UserProfileModel {
  constructor(
    readonly sessionId: string,
    readonly photoUrl: string,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
  ) {}

  /**
   * Returns a changed copy and writes nothing to the store; saving the new name is up to the
   * caller.
   */
  withFirstName(firstName: string): UserProfileModel {
    return new UserProfileModel(this.sessionId, this.photoUrl, this.email, firstName, this.lastName);
  }
}

export const DEFAULT_FIRST_NAME = 'No Name';

export function readUserEmail(): string {
  return readSetting(settingsKeys.userEmail, 'string') ?? '';
}

/** Never fails: every absent key takes its default. */
export function loadStoredUserProfile(): UserProfileModel {
  const sessionId = readSetting(settingsKeys.userSessionId, 'string') ?? '';
  const photoUrl = readSetting(settingsKeys.userProfileUrl, 'string') ?? '';
  const email = readUserEmail();
  // The default replaces only a null or undefined result, so a stored empty first name stays
  // empty.
  const firstName = readSetting(settingsKeys.userFirstName, 'string') ?? DEFAULT_FIRST_NAME;
  const lastName = readSetting(settingsKeys.userLastName, 'string') ?? '';
  return new UserProfileModel(sessionId, photoUrl, email, firstName, lastName);
}
