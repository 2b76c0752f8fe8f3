import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait only, either way up. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
