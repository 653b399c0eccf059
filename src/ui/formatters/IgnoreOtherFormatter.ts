import { PatternFormatter } from './PatternFormatter';

/** Lets through CJK ideographs, ASCII letters, digits and "_". */
export class IgnoreOtherFormatter extends PatternFormatter {
  constructor() {
    super(/^[\u4E00-\u9FA5A-Za-z0-9_]+$/);
  }
}
