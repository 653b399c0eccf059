import { PatternFormatter } from './PatternFormatter';

/** Lets through ASCII letters, digits and "_" (the tax-number field puts it after `IgnoreOtherFormatter`). */
export class OnlyInputNumberAndWorkFormatter extends PatternFormatter {
  constructor() {
    super(/^[ZA-ZZa-z0-9_]+$/);
  }
}
