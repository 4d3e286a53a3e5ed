/**
 * Push registration steps, given the platform modules they use, so each platform file wires in its
 * own and the steps stay one piece.
 */
export interface PushPlatform {
  inPreviewClient: boolean;
  isDevice: boolean;
  projectId: string | undefined;
  /**
   * Optional: the browser's wiring leaves it out and the step is skipped.
   */
  setChannel?: () => Promise<unknown>;
  getPermission: () => Promise<{ status: string }>;
  requestPermission: () => Promise<{ status: string }>;
  getToken: (options: { projectId: string } | undefined) => Promise<{ data: string }>;
}

/**
 * Each step runs only if the one before it succeeded, and a step that throws is logged and
 * answered with undefined, so callers get no rejection from it.
 */
export async function registerWith(platform: PushPlatform): Promise<string | undefined> {
  if (platform.inPreviewClient) {
    console.info('Push notifications are not supported in the store preview client; skipping registration');
    return undefined;
  }
  try {
    // The channel comes before the permission request because Android 13 and later show the prompt
    // only once a channel exists. It also precedes the device check, so an emulator still gets its
    // channel.
    await platform.setChannel?.();
  } catch (error) {
    console.error('Setting up the notification channel failed:', error);
    return undefined;
  }
  if (!platform.isDevice) {
    console.info('Must use physical device for Push Notifications');
    return undefined;
  }
  try {
    let { status } = await platform.getPermission();
    // Asks the user only when permission is not already granted; the second status replaces the
    // first and decides.
    if (status !== 'granted') ({ status } = await platform.requestPermission());
    if (status !== 'granted') {
      console.info('Failed to get push token for push notification!');
      return undefined;
    }
  } catch (error) {
    console.error('Reading the notification permission failed:', error);
    return undefined;
  }
  try {
    const token = await platform.getToken(platform.projectId ? { projectId: platform.projectId } : undefined);
    return token.data;
  } catch (error) {
    console.error('Fetching the push token failed:', error);
    return undefined;
  }
}
