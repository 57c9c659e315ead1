/*
 * Narrows Capacitor's keyboard plugin to `hide`, the one method a substitute must implement.
 */
import type { KeyboardPlugin } from '@capacitor/keyboard';

export type SoftKeyboardPlugin = Pick<KeyboardPlugin, 'hide'>;
