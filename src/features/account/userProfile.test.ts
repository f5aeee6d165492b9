/*
 * Checks how a stored profile is read, using an in-memory settings file that each test opens
 * before it loads the profile.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetSettingsStore, MemorySettingsFile, openSettingsStore } from '../../platform/storage/settings';
import { loadStoredUserProfile } from './userProfile';

// The opened store is shared module state, so it is dropped after each test and the next one
// starts from its own file.
afterEach(() => forgetSettingsStore());

describe('loadStoredUserProfile', () => {
  it('gives the defaults for a reader who never signed in', async () => {
    await openSettingsStore(new MemorySettingsFile());
    expect({ ...loadStoredUserProfile() }).toEqual({ sessionId: '', photoUrl: '', email: '', firstName: 'No Name', lastName: '' });
  });

  it('reads the stored profile keys', async () => {
    await openSettingsStore(
      new MemorySettingsFile(
        JSON.stringify({
          user_session_id: 's-1',
          user_profile_url: 'https://img/p.png',
          user_email: 'ayu@example.com',
          user_first_name: 'Ayu',
          user_last_name: 'Lestari',
        }),
      ),
    );
    const profile = loadStoredUserProfile();
    expect({ ...profile }).toEqual({ sessionId: 's-1', photoUrl: 'https://img/p.png', email: 'ayu@example.com', firstName: 'Ayu', lastName: 'Lestari' });
    // Comparing against the loaded profile with one field replaced proves that the other four are
    // carried over.
    expect({ ...profile.withFirstName('Dewi') }).toEqual({ ...profile, firstName: 'Dewi' });
  });
});
