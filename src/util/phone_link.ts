import { Launcher } from '../platform/launcher';
import { log } from '../platform/log';

// A number is digits and the keypad's "*" and "#", with "+" only in front; spaces, dashes, dots
// and brackets inside it are for the eye. Anything else ends it: what follows ("转 8001",
// "/ 13800001111") is an extension or another number, never part of this one.
const KEY = /[0-9*#]/;
const SEPARATOR = /[\s\-.()（）]/;

/** The first number of a text, as the dialler takes it: its keys only; "" when it holds none. */
export function dialableNumber(text: string): string {
  let number = '';
  let started = false;
  for (const char of text) {
    if (KEY.test(char)) {
      number += char;
      started = true;
    } else if (char === '+' && !started) {
      number = '+';
      started = true;
    } else if (started && !SEPARATOR.test(char)) {
      break;
    }
  }
  return number === '+' ? '' : number;
}

/** The "tel:" link of a shown number, or null when nothing of it can be dialled. */
export function telLink(text: string): string | null {
  const number = dialableNumber(text);
  // A bare "#" would start the link's fragment, which the dialler drops.
  return number === '' ? null : `tel:${number.replace(/#/g, '%23')}`;
}

/** Opens the dialler with the number; a number with nothing to dial, or a host that cannot, does nothing. */
export function dial(text: string): void {
  const link = telLink(text);
  if (link === null) return;
  Launcher.launchUrl(link).catch((error: unknown) => log.error('phone_link', 'dialler not opened', error));
}
