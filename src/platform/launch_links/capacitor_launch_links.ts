import { App, type URLOpenListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LaunchLinkListener, LaunchLinks } from './launch_links';

export interface AppLinksPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  getState(): Promise<{ isActive: boolean }>;
  addListener(eventName: 'appUrlOpen', listener: (event: URLOpenListenerEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * Links through @capacitor/app. The plugin keeps the launch link for the
 * first "appUrlOpen" listener as well as answering it from `getLaunchUrl`;
 * that replay comes during the native call that registers the listener, so it
 * is dropped until a later native call has answered (native calls run in
 * order). Without this the launch link would be opened twice.
 */
export class CapacitorLaunchLinks implements LaunchLinks {
  private listening?: Promise<void>;
  private readonly listeners: LaunchLinkListener[] = [];

  constructor(private readonly app: AppLinksPlugin = App) {}

  async getLaunchLink(): Promise<string | null> {
    return (await this.app.getLaunchUrl())?.url || null;
  }

  onLink(listener: LaunchLinkListener): void {
    this.listeners.push(listener);
    this.listening ??= (async () => {
      let replaying = true;
      await this.app.addListener('appUrlOpen', ({ url }) => {
        if (replaying) return;
        for (const each of [...this.listeners]) each(url);
      });
      await this.app.getState();
      replaying = false;
    })().catch(() => undefined);
  }
}
