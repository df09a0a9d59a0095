// Questions through the runtime's widgets. A widget that fails to open counts as "no", so a
// screen that set a busy flag before asking always gets it back.
import type {
  ActionSheetOptions,
  DatePickerOptions,
  DialogOptions,
  PageContext,
  PopupMenuItem,
} from '../runtime/types';

export interface ConfirmOptions {
  title?: string;
  /** The two buttons as shown; default "取消" then "确定". */
  buttons?: [string, string];
  /** Which of the two confirms (1 or 2); default the second. */
  yes?: 1 | 2;
  style?: DialogOptions['style'];
}

/** A two-button question: true only for the confirming button while the page is open. */
export async function confirm(
  page: PageContext,
  msg: string | undefined,
  o: ConfirmOptions = {},
): Promise<boolean> {
  const buttons = o.buttons ?? ['取消', '确定'];
  try {
    const a = await page.services.ui.dialog({
      ...(o.title !== undefined ? { title: o.title } : {}),
      ...(msg !== undefined ? { msg } : {}),
      buttons: [...buttons],
      style: o.style ?? 'kit',
    });
    return !page.closed && a.buttonIndex === (o.yes ?? 2);
  } catch (err) {
    console.error('dialog failed to open', err);
    return false;
  }
}

/** An action sheet's answer (1-based, as the runtime counts), or 0 when it could not open. */
export async function actionSheet(page: PageContext, o: ActionSheetOptions): Promise<number> {
  try {
    const a = await page.services.ui.actionSheet(o);
    return page.closed ? 0 : a.buttonIndex;
  } catch (err) {
    console.error('action sheet failed to open', err);
    return 0;
  }
}

/** The picked date (yyyy-MM-dd), or null when cancelled or the picker could not open. */
export async function pickDate(page: PageContext, o: DatePickerOptions): Promise<string | null> {
  try {
    const d = await page.services.ui.pickDate(o);
    return page.closed ? null : d;
  } catch (err) {
    console.error('date picker failed to open', err);
    return null;
  }
}

/** The picked item's 0-based index, or -1 when dismissed or the menu could not open. */
export async function popupMenu(
  page: PageContext,
  anchor: Element,
  items: readonly PopupMenuItem[],
): Promise<number> {
  try {
    const i = await page.services.ui.popupMenu(anchor, [...items]);
    return page.closed ? -1 : i;
  } catch (err) {
    console.error('menu failed to open', err);
    return -1;
  }
}

/** A prompt's answer: the tapped button (1-based) and the text as typed; null when it could not open. */
export async function prompt(
  page: PageContext,
  o: { title?: string; msg?: string; placeholder?: string; buttons?: [string, string] },
): Promise<{ button: number; text: string } | null> {
  try {
    const a = await page.services.ui.dialog({
      ...(o.title !== undefined ? { title: o.title } : {}),
      ...(o.msg !== undefined ? { msg: o.msg } : {}),
      buttons: [...(o.buttons ?? ['取消', '确定'])],
      input: { placeholder: o.placeholder ?? '' },
      style: 'kit',
    });
    return page.closed ? null : { button: a.buttonIndex, text: a.text ?? '' };
  } catch (err) {
    console.error('prompt failed to open', err);
    return null;
  }
}

/** A one-button message; settles when it is closed (or could not open). */
export async function alert(
  page: PageContext,
  msg: string,
  o: { title?: string; button?: string } = {},
): Promise<void> {
  try {
    await page.services.ui.dialog({
      ...(o.title !== undefined ? { title: o.title } : {}),
      msg,
      buttons: [o.button ?? '确定'],
      style: 'kit',
    });
  } catch (err) {
    console.error('alert failed to open', err);
  }
}

export interface PromptOptions {
  title?: string;
  placeholder?: string;
}

/**
 * A text prompt with "取消" and "确定": the text entered on "确定", or null for "取消", a
 * dialog that could not open, or a page that closed meanwhile.
 */
export async function promptText(
  page: PageContext,
  msg: string | undefined,
  o: PromptOptions = {},
): Promise<string | null> {
  const a = await prompt(page, { ...o, ...(msg !== undefined ? { msg } : {}) });
  return a && a.button === 2 ? a.text : null;
}
