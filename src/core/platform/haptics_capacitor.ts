import { Haptics as CapacitorHapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

const styles = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy } as const;

/** Feedback is a courtesy: a device without a vibrator answers nothing. */
export class CapacitorHaptics implements Haptics {
  async impact(style: 'light' | 'medium' | 'heavy'): Promise<void> {
    await CapacitorHapticsPlugin.impact({ style: styles[style] }).catch(() => undefined);
  }

  async selectionClick(): Promise<void> {
    await CapacitorHapticsPlugin.selectionChanged().catch(() => undefined);
  }
}
