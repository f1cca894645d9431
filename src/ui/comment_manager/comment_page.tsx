/*
 * Shows a month's reviews, filtered by rating, and sends the shop's answers. The chips and the
 * date picker write their choice into refs, and reload copies these into the list model before it
 * loads. Tapping reply on a card stores the review's id and opens the bar; a successful send
 * clears the text and reloads the list, a failed one shows the model's error.
 */
import { useRef, useState } from 'react';
import type { CommentListingEntity } from '../../model/activity_entity';
import { ProviderWidget } from '../../provider/provider_widget';
import { viewStateBuilder } from '../../provider/view_state_widgets';
import { OtherUtils } from '../../utils/other_utils';
import { argb, w } from '../../utils/screen';
import { CommentRefreshViewModel } from '../../view_model/comment_refresh_view_model';
import { CommentViewModel } from '../../view_model/comment_view_model';
import { AppBarCommon } from '../../widget/app_bar_common';
import { useBusyAction } from '../../provider/use_busy_action';
import { ButtonCommon } from '../../widget/button_common';
import { FieldCommon, FocusNode, TextEditingController } from '../../widget/field_common';
import { RefreshList } from '../../widget/refresh_list';
import { CommentButtons } from './comment_buttons';
import { CommentItem, NO_COMMENT, NO_NICKNAME } from './comment_item';
import { DatePick } from './date_pick';
import './comment.css';

/** The rating code each chip sends as "comment"; "全部" sends none. */
export const RATING_CODES: readonly (string | undefined)[] = [undefined, 'good', 'normal', 'bad'];
export const REPLY_MAX_LENGTH = 200;

interface Month {
  start: number;
  end: number;
}

function _getTimeStamp(date: Date): Month {
  return { start: OtherUtils.getTheMonthFirstDayTimestamp(date), end: OtherUtils.getTheMonthEndDayTimestamp(date) };
}

/** The shop's reviews of one month and rating, answered from a bar at the foot of the screen. */
export default function CommentPage() {
  // The initialiser functions run once per mounted page, so models, controller and focus node stay
  // the same objects across redraws.
  const [listModel] = useState(() => new CommentRefreshViewModel());
  const [replyModel] = useState(() => new CommentViewModel());
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [showReply, setShowReply] = useState(false);
  // State rather than a ref, because the field's placeholder is drawn from it.
  const [nickName, setNickName] = useState<string | undefined>('');
  // Read by the handlers at the moment they run, not as they were when drawn.
  const replyId = useRef<number | undefined>(undefined);
  // Starts at the current month. The argument is worked out on every redraw, but useRef keeps only
  // the first.
  const month = useRef<Month>(_getTimeStamp(new Date()));
  const rating = useRef<string | undefined>(undefined);

  // The model loads with the filters it holds, so they are copied in first. Retry and the reload
  // after a reply call initData directly and so reuse the values copied here.
  const reload = () => {
    listModel.startTime = month.current.start;
    listModel.endTime = month.current.end;
    listModel.comment = rating.current;
    return listModel.initData();
  };

  // Leaves the typed text alone: a draft survives closing the bar or moving to another review.
  const onReply = (id: number | undefined, name: string | undefined) => {
    replyId.current = id;
    setNickName(name);
    setShowReply(true);
  };

  const _replyTo = async () => {
    const text = controller.text;
    // Blanks are text: only an empty field sends nothing.
    if (text === '') return;
    // Taken before the wait, since a tap on another review can change replyId while the request is
    // running.
    const id = replyId.current;
    // Losing focus already closes the bar through onBlur; the explicit call below also covers a
    // field that was not focused.
    focusNode.unfocus();
    setShowReply(false);
    if (id === undefined) return;
    if (await replyModel.replyToUser(id, text)) {
      controller.clear();
      // The answered review moves when the list redraws: its rows hold their taps until then, the screen does not.
      void listModel.reloadMoved(() => listModel.initData());
    } else {
      // The text is not cleared on this path, so the answer can be sent again without retyping.
      replyModel.showErrorMessage();
    }
  };
  // The button and the keyboard's send share one run: one reply per answer.
  const reply = useBusyAction(_replyTo);


  const _sortWidget = () => (
    <div className="comment-sort" style={{ padding: `${w(10)} ${w(12)}` }}>
      <CommentButtons
        chipMargin={`0 ${w(4)}`}
        onSelect={(i) => {
          // The chip's position picks the code: 1 gives 'good', 0 gives undefined and so no rating
          // filter.
          rating.current = RATING_CODES[i];
          void reload();
        }}
      />
      <DatePick
        onChange={(date) => {
          // A ref is updated at once, so the reload on the next line already sees the new month;
          // state would still hold the old one in this handler.
          month.current = _getTimeStamp(date);
          void reload();
        }}
      />
    </div>
  );

  const list = (m: CommentRefreshViewModel) => {
    // A non-null state, such as loading, empty or failed, takes the place of the rows; null means
    // the rows can be drawn.
    const state = viewStateBuilder(m, () => void m.initData(), { message: NO_COMMENT });
    // RefreshList wraps both cases, so the list container stays while its content changes. Rows
    // are keyed by review id, with "i" plus the position when there is none, for example "i3".
    return (
      <RefreshList model={m} className={state !== null ? 'comment-list comment-list-state' : 'comment-list'}>
        {state !== null ? (
          <div className="comment-state">{state}</div>
        ) : (
          m.list.map((row: CommentListingEntity, i) => <CommentItem key={row.id ?? `i${i}`} comment={row} onReply={onReply} />)
        )}
      </RefreshList>
    );
  };

  // The first load comes from ProviderWidget's ready callback and goes through reload, so the
  // model has its month before it asks. The bar exists only while showReply is true: it takes
  // focus on appearing, and a blur removes it.
  return (
    <div data-screen="CommentPage" className="comment-page" style={{ background: argb(0xfff7f7fb) }}>
      <AppBarCommon title="评价管理" backColor={0xff000000} />
      {_sortWidget()}
      <ProviderWidget model={listModel} ready={() => void reload()} builder={list} />
      {showReply && (
        <div className="comment-reply-bar" data-part="reply-bar" style={{ padding: `${w(8)} ${w(12)}` }}>
          <div
            className="comment-reply-field"
            onFocus={() => setShowReply(true)}
            onBlur={() => setShowReply(false)}
          >
            <FieldCommon
              controller={controller}
              placeholder={`回复${nickName || NO_NICKNAME}`}
              height={w(36)}
              padding={`0 ${w(10)}`}
              decoration={{ background: argb(0xfff5f5f5), borderRadius: w(18) }}
              maxLength={REPLY_MAX_LENGTH}
              autofocus
              focusNode={focusNode}
              onSubmitted={reply.run}
            />
          </div>
          {/* Keeps the field focused while pressed, so the bar is still there when the tap lands. */}
          <div data-keep-focus="" onMouseDown={(e) => e.preventDefault()}>
            <ButtonCommon
              height={w(32)}
              width={w(60)}
              margin={`0 0 0 ${w(10)}`}
              text="发送"
              fontColor={0xff06c1af}
              fontSize={w(14)}
              decoration={{ border: `1px solid ${argb(0xff06c1af)}`, borderRadius: w(16), background: argb(0xffffffff) }}
              onTap={reply.run}
            />
          </div>
        </div>
      )}
    </div>
  );
}
