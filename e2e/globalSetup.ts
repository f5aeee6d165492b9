import { clearAccounts, setEmailEnumerationProtection } from './auth';

/** Runs once the auth emulator and the backend answer, before any test. */
export default async function globalSetup(): Promise<void> {
  await clearAccounts();
  // As production projects have it, so the app's error mapping meets the codes it will meet there.
  await setEmailEnumerationProtection(true);
}
