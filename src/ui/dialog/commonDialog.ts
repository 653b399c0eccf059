import { markRaw, reactive, type Component } from 'vue';

/** What a dialog closes with: false for "取消" (also Escape and the system back), undefined for the main button. */
export type DialogResult = false | undefined;

export type CloseDialog = (value?: DialogResult) => void;

export interface DialogOptions {
  titleText?: string;
  /** The message; nothing shows an empty line. */
  contentMsg?: string | null;
  /** A view shown instead of `contentMsg`. */
  content?: Component;
  contentInCenter?: boolean;
  /** px on every side, or a CSS padding such as "12px 20px". */
  contentPadding?: number | string;
  buttonText?: string;
  showCancel?: boolean;
  /** Runs on the main button; with `onOkDismiss` false the dialog stays open until it calls `close`. */
  onOkTap?: (close: CloseDialog) => void;
  onOkDismiss?: boolean;
}

type ShownOptions = Required<Omit<DialogOptions, 'content' | 'onOkTap'>> & Pick<DialogOptions, 'content' | 'onOkTap'>;

/** A dialog that `DialogHost` draws; it stays listed until its closing animation ends. */
export interface ShownDialog {
  readonly id: number;
  readonly options: ShownOptions;
  visible: boolean;
  close: CloseDialog;
  /** The main button. */
  confirm(): void;
}

/** A confirmation dialog (`CommonDialogWidget`) and what it closes with; tapping outside does not close it. */
export function createDialog(id: number, options: DialogOptions): { dialog: ShownDialog; result: Promise<DialogResult> } {
  const shownOptions: ShownOptions = markRaw({
    titleText: options.titleText ?? '提示',
    contentMsg: options.contentMsg ?? null,
    content: options.content,
    contentInCenter: options.contentInCenter ?? true,
    contentPadding: options.contentPadding ?? 20,
    buttonText: options.buttonText ?? '知道了',
    showCancel: options.showCancel ?? false,
    onOkTap: options.onOkTap,
    onOkDismiss: options.onOkDismiss ?? true,
  });
  let resolve: (value: DialogResult) => void = () => undefined;
  const result = new Promise<DialogResult>((settle) => (resolve = settle));
  const dialog: ShownDialog = reactive({
    id,
    options: shownOptions,
    visible: true,
    close(value?: DialogResult) {
      if (!dialog.visible) return;
      dialog.visible = false;
      resolve(value);
    },
    confirm() {
      const { onOkTap, onOkDismiss } = dialog.options;
      if (!onOkTap || onOkDismiss) dialog.close();
      onOkTap?.(dialog.close);
    },
  });
  return { dialog, result };
}
