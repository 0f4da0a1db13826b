import { SIBLING_MODE } from '@/core/routes';
import type { DeviceInfo } from '@/platform/device';

export const MSG_FILL_BOTH = 'Please fill in both fields.';
export const MSG_LOGIN_FALLBACK = 'Something went wrong. Please try again.';

/** The label the server keeps for this sign-in: model, then the system version. */
export function deviceLabel(info: Pick<DeviceInfo, 'modelName' | 'osVersion'>): string {
  const given = info.modelName;
  const model = given && given.trim() !== '' ? given : 'Unknown device';
  return `${model} · android ${info.osVersion ?? ''}`.trim();
}

/** Sibling mode comes only from the exact route parameter. */
export function isSiblingMode(mode: string | string[] | undefined): boolean {
  return mode === SIBLING_MODE;
}

/** The form's complaint before any request, or null when it may be sent. */
export function validateLogin(admissionNo: string, password: string): string | null {
  return admissionNo.trim() === '' || password === '' ? MSG_FILL_BOTH : null;
}
