import type { UrlLauncher } from './url_launcher_types';

export type { UrlLauncher } from './url_launcher_types';

/** Records what the app opens; tests say which addresses some app can open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  openable: (url: string) => boolean = () => true;
  /** Addresses whose opening fails on the device (the native launcher rejects). */
  failing: (url: string) => boolean = () => false;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (this.failing(url)) throw new Error(`No app opened ${url}`);
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }

  reset(): void {
    this.opened.length = 0;
    this.asked.length = 0;
    this.openable = () => true;
    this.failing = () => false;
  }
}

export const urlLauncher = new FakeUrlLauncher();
