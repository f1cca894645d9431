/** Whole-text input patterns (ASCII digits and letters only; the empty text never matches). */
export class RegUtils {
  private constructor() {}

  private static readonly number = /^\d+(\.\d+)?$/;
  private static readonly account = /^[A-Za-z0-9]+$/;

  static isNumber(text: string): boolean {
    return RegUtils.number.test(text);
  }

  static isAcount(text: string): boolean {
    return RegUtils.account.test(text);
  }
}
