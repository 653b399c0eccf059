import { PatternFormatter } from '../../ui/formatters/PatternFormatter';

/** Length of the pay password; the code fields take as many digits. */
export const fieldLength = 6;

/** Every field of the form takes digits only, six at most: an edit that breaks either is refused. */
export const sixDigits = new PatternFormatter(/^[0-9]{1,6}$/).filterEdit;

export interface PasswordForm {
  code: string;
  password: string;
  confirmation: string;
}

export const emptyForm = (): PasswordForm => ({ code: '', password: '', confirmation: '' });

/** The button looks live once every field holds something. */
export const isComplete = (form: PasswordForm): boolean => form.code !== '' && form.password !== '' && form.confirmation !== '';

/** What a tap on "设置支付密码" does with the form: nothing, a toast, or send it. */
export type FormCheck = { kind: 'incomplete' } | { kind: 'refused'; toast: string } | { kind: 'ready' };

/** The checks in the order the user is told; the code goes as typed, whatever its length. */
export function checkForm(form: PasswordForm): FormCheck {
  if (!isComplete(form)) return { kind: 'incomplete' };
  if (form.password.length < fieldLength || form.confirmation.length < fieldLength) return { kind: 'refused', toast: '请输入6位支付密码' };
  if (form.password !== form.confirmation) return { kind: 'refused', toast: '两次输入的密码不一致' };
  return { kind: 'ready' };
}
