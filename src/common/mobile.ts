// The mobile-number rule of every form: eleven digits, the first 1 and the second 3 to 9.
export const MOBILE_RULE = /^1[3-9]\d{9}$/;
export const MOBILE_LENGTH = 11;

export function isMobile(text: string): boolean {
  return MOBILE_RULE.test(text);
}
