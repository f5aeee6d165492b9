export const AUTH_EMULATOR_PROJECT: string;
export const DEV_AUTH_EMULATOR_CONFIG: string;
export const E2E_AUTH_EMULATOR_CONFIG: string;
export function authEmulatorPort(configFile: string): number;
export function authEmulatorCommand(configFile: string): string[];
export function waitUntilAnswers(url: string, options?: { timeoutMs?: number; stillRunning?: () => boolean }): Promise<void>;
export function authEmulatorShellCommand(configFile: string): string;
