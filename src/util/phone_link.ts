import { Launcher } from '../platform/launcher';
import { log } from '../platform/log';

// Digits, the international prefix and the keypad's own keys; spaces, dashes and brackets are
// only for the eye, and anything else must not reach the dialler's URL.
const NOT_DIALABLE = /[^0-9+*#]/g;

/** The number as the dialler takes it: only its dialable characters. */
export function dialableNumber(text: string): string {
  return text.replace(NOT_DIALABLE, '');
}

/** The "tel:" link of a shown number, or null when nothing of it can be dialled. */
export function telLink(text: string): string | null {
  const number = dialableNumber(text);
  return number === '' ? null : `tel:${number}`;
}

/** Opens the dialler with the number; a number with nothing to dial, or a host that cannot, does nothing. */
export function dial(text: string): void {
  const link = telLink(text);
  if (link === null) return;
  Launcher.launchUrl(link).catch((error: unknown) => log.error('phone_link', 'dialler not opened', error));
}
