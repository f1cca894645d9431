import { Navigator } from '../navigation/navigator';
import { AppBarCommon } from '../widget/app_bar_common';
import { TextCommon } from '../widget/text_common';
import { w } from '../utils/screen';

/**
 * The platform's reason for refusing an audit. The text wraps (keeping its own line
 * breaks): it is all the screen shows, and one long line would be cut off.
 */
export function VerifyErrorReasonPage({ reason }: { reason?: string | null }) {
  return (
    <div data-screen="VerifyErrorReasonPage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBarCommon title="查看原因" backColor={0xff000000} />
      <div data-reason-panel="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff', padding: w(15) }}>
        <TextCommon text={reason ?? ''} fontColor={0xff999999} fontSize={12} softWrap />
      </div>
    </div>
  );
}

/** Pushes the reason screen; nothing is read when it closes. */
export function openVerifyErrorReasonPage(reason?: string | null): Promise<unknown> {
  return Navigator.push(<VerifyErrorReasonPage reason={reason} />, { name: 'VerifyErrorReasonPage' });
}
