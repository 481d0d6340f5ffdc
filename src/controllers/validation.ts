import { DEBUG_INVALID, DEBUG_VALID, MSG_INVALID_INPUT } from './messages';
import type { ScreenContext } from './ScreenContext';

/** The entry screens' answer to a check of their input: a debug line, and the warning popup when invalid. */
export function reportValidation(ctx: ScreenContext, valid: boolean): boolean {
  ctx.debug(valid ? DEBUG_VALID : DEBUG_INVALID);
  if (!valid) void ctx.popups.warn(MSG_INVALID_INPUT);
  return valid;
}
