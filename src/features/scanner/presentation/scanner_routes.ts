import type { Navigation } from '../../../app/router/navigation';

// The camera scanner's location: without an extra it looks products up, with true it picks a code.
export const scannerPath = '/scanner';

/** Opens the scanner to pick a code; settles with the code read, or undefined when it closed without one. */
export async function pickBarcode(navigation: Pick<Navigation, 'push'>): Promise<string | undefined> {
  const code = await navigation.push(scannerPath, true);
  return typeof code === 'string' ? code : undefined;
}
