/** Where the backend login gets the device's push token; "" until start-up names the source. */
let source: () => Promise<string> = async () => '';

export function setPushTokenSource(next: (() => Promise<string>) | null): void {
  source = next ?? (async () => '');
}

/** Never fails: without a token the backend simply sends no pushes to this device. */
export async function readPushToken(): Promise<string> {
  try {
    return await source();
  } catch {
    return '';
  }
}
