import * as Linking from 'expo-linking';

import { reportPlatformError } from '../debug/platform_errors';
import type { UrlLauncher } from './url_launcher_types';

export type { UrlLauncher } from './url_launcher_types';

class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch (e) {
      reportPlatformError(e);
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    // a link no app takes rejects: the caller tells the guest and reports it
    await Linking.openURL(url);
    return true;
  }
}

export const urlLauncher: UrlLauncher = new NativeUrlLauncher();
