import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationControl } from './orientation';

/** @capacitor/screen-orientation; the manifest locks portrait too, this covers the run. */
export class CapacitorOrientation implements OrientationControl {
  constructor(private readonly plugin: Pick<typeof ScreenOrientation, 'lock'> = ScreenOrientation) {}

  async lockPortrait(): Promise<void> {
    await this.plugin.lock({ orientation: 'portrait-primary' });
  }
}
