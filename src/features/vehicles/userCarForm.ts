import { failureReason, messageOf, type Envelope } from '../../api/envelope';
import { asMap } from '../../api/json';
import type { TextEditValue, TextFormatter } from '../../ui/formatters/TextEditValue';
import { UpperCaseTextFormatter } from '../../ui/formatters/UpperCaseTextFormatter';
import { plugAndChargeOn, UserCar } from './model/UserCar';

export const plateMaxLen = 8;
export const vinLen = 17;

/** Part of the message of a submission refused because another account bound the vehicle. */
export const boundByOtherMark = '该车辆已被他人绑定';

const clampSelection = (value: TextEditValue, length: number): TextEditValue => ({
  text: value.text,
  selectionStart: Math.min(value.selectionStart, length),
  selectionEnd: Math.min(value.selectionEnd, length),
});

/** At most `max` characters: typing into a full text changes nothing, a longer text is cut. */
export function lengthLimit(max: number): TextFormatter {
  return (oldValue, newValue) => {
    const characters = Array.from(newValue.text);
    if (characters.length <= max) return newValue;
    const typedIntoFull = Array.from(oldValue.text).length === max && oldValue.selectionStart === oldValue.selectionEnd;
    if (typedIntoFull) return oldValue;
    const text = characters.slice(0, max).join('');
    return clampSelection({ ...newValue, text }, text.length);
  };
}

/** Only what `pattern` matches at the start of the text; everything from the first other character on is dropped. */
export function leadingMatch(pattern: RegExp): TextFormatter {
  return (_oldValue, newValue) => {
    const text = pattern.exec(newValue.text)?.[0] ?? '';
    return clampSelection({ ...newValue, text }, text.length);
  };
}

/** The plate field: length only, case as typed. */
export const plateFormatters: readonly TextFormatter[] = [lengthLimit(plateMaxLen)];

/** The VIN field: 17 characters, the leading run of ASCII letters and digits, in upper case. */
export const vinFormatters: readonly TextFormatter[] = [lengthLimit(vinLen), leadingMatch(/^[a-z0-9A-Z]+/), new UpperCaseTextFormatter().filterEdit];

/** The main switch: anything but off turns everything off; off turns the vehicle and every operator on. */
export function toggleSwitch(car: UserCar): void {
  const next = car.isOpenNoneInductiveCharge !== 0 ? 0 : plugAndChargeOn;
  car.isOpenNoneInductiveCharge = next;
  for (const operator of car.operatorList ?? []) operator.isOpenNoneInductiveCharge = next;
}

/** One operator's tick; turning the last ticked one off turns the vehicle's switch off. */
export function toggleOperator(car: UserCar, index: number): void {
  const operator = car.operatorList?.[index];
  if (!operator) return;
  if (operator.isOpenNoneInductiveCharge !== 0) {
    operator.isOpenNoneInductiveCharge = 0;
    if (!car.operatorList?.some((other) => other.isOpenNoneInductiveCharge === plugAndChargeOn)) car.isOpenNoneInductiveCharge = 0;
  } else {
    operator.isOpenNoneInductiveCharge = plugAndChargeOn;
  }
}

/** What the answer to a submission asks of the editor. */
export type SubmissionOutcome = { kind: 'saved'; car: UserCar } | { kind: 'boundByOther'; message: string } | { kind: 'refused'; message: string };

/**
 * Reads the answer of `addUserCar`: the stored vehicle, a vehicle another account bound (a refusal
 * with "code" 400 saying so), or anything else with the reason to tell.
 */
export function submissionOutcome(answer: Envelope): SubmissionOutcome {
  if (answer.success) return { kind: 'saved', car: UserCar.fromJson(asMap(answer.data) ?? {}) };
  const message = messageOf(answer) ?? '';
  if (answer.code === 400 && message.includes(boundByOtherMark)) return { kind: 'boundByOther', message };
  return { kind: 'refused', message: failureReason(answer) };
}
