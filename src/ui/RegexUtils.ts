const emailPattern = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export const RegexUtils = {
  /** Whether the whole text is an e-mail address: a local part, one "@", a domain with at least one dot. */
  isEmail(text: string): boolean {
    return emailPattern.test(text);
  },
};
