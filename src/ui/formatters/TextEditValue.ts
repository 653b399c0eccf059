/** What an input field holds: its text and its selection (a collapsed one is the cursor). */
export interface TextEditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Decides the value a field takes from its previous value and the value the user's edit proposes. */
export type TextFormatter = (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue;
