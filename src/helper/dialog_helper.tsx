/*
 * Shows two kinds of modal card as routes on the `Navigator`. For the confirm alert, the tapped
 * button removes its own route with true or false, and that value settles the promise the caller
 * got from the push. The notice card only runs the caller's callback, so its route stays until
 * that callback closes it. Both are pushed with barrier dismissal off, so a stray tap outside
 * cannot count as an answer.
 */
import type { ReactNode } from 'react';
import { Navigator, type Route } from '../navigation/navigator';
import { useOptionalRoute } from '../navigation/navigator_host';
import { argb, sp, w } from '../utils/screen';
import { TextCommon } from '../widget/text_common';
import './dialog_helper.css';

export const CANCEL_TEXT = '取消';
export const CONFIRM_TEXT = '确认';
export const NOTE_CONFIRM_TEXT = '确定';
/**
 * The top byte is the alpha: 0x33 is 51 of 255, about 20% black, and 0x8a below is 138 of 255,
 * about 54%.
 */
const ALERT_BARRIER = argb(0x33000000);
const NOTE_BARRIER = argb(0x8a000000);

/**
 * Removes the given route by identity instead of popping the top one, so a route pushed over the
 * alert is not closed in its place. Without a route it does nothing.
 */
function closeOwn(route: Route<unknown> | null, value: boolean): void {
  if (route) Navigator.remove(route as Route<boolean>, value);
}

/**
 * The route is read from the surrounding host, which lets the buttons close exactly this alert. An
 * empty title drops the whole title row, padding included.
 */
function CommonAlert({ title, content, confirm, noCancel }: { title: string; content: ReactNode; confirm: string; noCancel: boolean }) {
  const route = useOptionalRoute();
  return (
    <div className="common-alert" role="alertdialog" style={{ width: w(270), background: argb(0xffffffff), borderRadius: 14 }}>
      {title !== '' && (
        <div className="common-alert-title" style={{ padding: `${w(19)} ${w(16)} 0` }}>
          <TextCommon text={title} fontColor={0xff333333} fontSize={16} isBold softWrap isCenter />
        </div>
      )}
      <div className="common-alert-content" style={{ width: w(270), padding: `${w(30)} 0` }}>
        {content}
      </div>
      <div className="common-alert-actions">
        {!noCancel && (
          <button type="button" className="common-alert-action" style={{ color: argb(0xff666666), fontSize: sp(17) }} onClick={() => closeOwn(route, false)}>
            {CANCEL_TEXT}
          </button>
        )}
        <button type="button" className="common-alert-action" style={{ color: argb(0xff00c4b7), fontSize: sp(17) }} onClick={() => closeOwn(route, true)}>
          {confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * Takes no route and cannot close itself. The click handler wraps `onConfirm` so that the callback
 * receives no click event.
 */
function NoteCard({ onConfirm, content }: { onConfirm: () => void; content: ReactNode }) {
  return (
    <div className="note-card" style={{ width: w(270), paddingTop: w(65), paddingBottom: w(12), background: argb(0xffffffff), borderRadius: 12 }}>
      {content}
      <div style={{ height: w(50) }} />
      <button type="button" className="note-card-ok" style={{ width: w(34), height: w(24), color: argb(0xff00c4b7), fontSize: sp(17) }} onClick={() => onConfirm()}>
        {NOTE_CONFIRM_TEXT}
      </button>
    </div>
  );
}

/** The shared confirm and notice dialogs. */
export class DialogHelper {
  /**
   * An iOS-style confirm alert that a tap outside does not close. Answers true for
   * the confirm action, false for cancel, and nothing when closed another way.
   */
  static showCommonDialog(_context: unknown, title: string, content: ReactNode, opts: { confirm?: string; noCancel?: boolean } = {}): Promise<boolean | undefined> {
    // `??` replaces only a missing label, so an empty string passed as `confirm` would give a
    // button without text.
    return Navigator.push<boolean>(<CommonAlert title={title} content={content} confirm={opts.confirm ?? CONFIRM_TEXT} noCancel={opts.noCancel ?? false} />, {
      name: 'CommonDialog',
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: ALERT_BARRIER,
    });
  }

  /** A notice with one "确定" that runs the action; the action must close the dialog. Completes at once. */
  static async showCommonNoteDialog(_context: unknown, onConfirm: () => void, content: ReactNode): Promise<void> {
    // The pushed route's result is not awaited, so callers cannot use the returned promise to
    // learn of the tap; follow-up work belongs in `onConfirm`.
    Navigator.pushRoute(<NoteCard onConfirm={onConfirm} content={content} />, {
      name: 'CommonNoteDialog',
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: NOTE_BARRIER,
    });
  }
}
