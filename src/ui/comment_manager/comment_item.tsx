import type { CommentListingEntity } from '../../model/activity_entity';
import { Navigator } from '../../navigation/navigator';
import { OtherUtils } from '../../utils/other_utils';
import { w } from '../../utils/screen';
import { ImageAsset } from '../../widget/image_asset';
import { ImageNetwork, isLoadableAddress } from '../../widget/image_network';
import { ImageType, PreviewImagesWidget } from '../../widget/preview_images';
import { TextCommon } from '../../widget/text_common';

/** The name a review without a nickname goes by. */
export const NO_NICKNAME = '哈哈';
export const NO_COMMENT = '暂无评论';

/** The viewer fetches what it is given: an address that must not be fetched becomes one that fails at once. */
const viewerUrl = (url: string): string => (isLoadableAddress(url) ? url : 'about:blank');

export interface CommentItemProps {
  comment: CommentListingEntity;
  onReply?: (id: number | undefined, nickName: string | undefined) => void;
}

/** One review: who, how many stars, when, what, the pictures, and the shop's answer or the button to give one. */
export function CommentItem({ comment, onReply }: CommentItemProps) {
  const imgs = comment.imgs ?? '';
  // Every part counts, an empty one too (a trailing comma): it shows as a picture that cannot load.
  const images = imgs === '' ? [] : imgs.split(',');
  const reply = comment.reply ?? '';

  const openViewer = (index: number) => {
    void Navigator.push(<PreviewImagesWidget images={images.map(viewerUrl)} imageType={ImageType.network} initialIndex={index} />, {
      name: 'PreviewImagesWidget',
    });
  };

  const _replyBtn = () => (
    <div className="comment-reply-row">
      <span className="comment-reply-btn" role="button" data-keep-focus=""
        // An open reply bar keeps its focus and moves on to this review.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => onReply?.(comment.id, comment.nickName)}>
        <ImageAsset asset="reply" size={w(14)} />
        <TextCommon text="回复" fontColor={0xff999999} fontSize={12} style={{ marginLeft: w(4) }} />
      </span>
    </div>
  );

  return (
    <div className="comment-item" data-review={comment.id}>
      <div className="comment-head">
        {comment.avatar !== undefined && comment.avatar !== null ? (
          <ImageNetwork url={comment.avatar} width={w(40)} height={w(40)} avatar circle />
        ) : (
          <ImageAsset asset="default_avatar" size={w(40)} />
        )}
        <div className="comment-who">
          <TextCommon text={comment.nickName || NO_NICKNAME} fontColor={0xff333333} fontSize={14} isBold softWrap />
          {OtherUtils.getStarsByScore(comment.star)}
        </div>
        <span className="comment-time">
          <TextCommon text={OtherUtils.timeFormat(comment.createTime)} fontColor={0xffbbbbbb} fontSize={12} />
        </span>
      </div>
      <div className="comment-text">
        <TextCommon text={comment.comment || NO_COMMENT} fontColor={0xff333333} fontSize={14} softWrap />
      </div>
      {images.length > 0 && (
        <div className="comment-pictures">
          {images.map((url, i) => (
            <span key={i} className="comment-picture" role="button" data-picture={i} onClick={() => openViewer(i)}>
              <ImageNetwork url={url} width={w(80)} height={w(80)} />
            </span>
          ))}
        </div>
      )}
      {reply !== '' ? (
        <div className="comment-shop-reply">
          {/* Long answers wrap, like the refusal reason. */}
          <TextCommon text={`店铺回复:${reply}`} fontColor={0xff666666} fontSize={13} softWrap />
        </div>
      ) : (
        _replyBtn()
      )}
    </div>
  );
}
