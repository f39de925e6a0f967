export class Regular {
  /**
   * The mainland mobile-number test: after trimming, the text ends with eleven decimal digits. The
   * sign-in, recovery and binding screens apply it to numbers with the calling code "86".
   */
  static checkPhoneNumberValidate(text: string | null | undefined): boolean {
    return /\d{11}$/.test((text ?? '').trim());
  }
}
