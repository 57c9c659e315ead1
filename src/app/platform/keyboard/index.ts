/*
 * Chooses the keyboard once, at import: a simulated one if `simulatedPlugin` supplies it, else
 * Capacitor's.
 */
import { Keyboard as CapacitorKeyboard } from '@capacitor/keyboard';
import { simulatedPlugin } from '../simulated/simulated-phone';
import type { SoftKeyboardPlugin } from './definitions';

export type { SoftKeyboardPlugin } from './definitions';

export const Keyboard: SoftKeyboardPlugin = simulatedPlugin<SoftKeyboardPlugin>('Keyboard') ?? CapacitorKeyboard;
