import { presentToast } from '../ui';

/** A short message at the bottom; it takes the place of the one still showing. */
export async function showToast(message: string): Promise<void> {
  await presentToast({ message, duration: 2500, position: 'bottom' });
}
