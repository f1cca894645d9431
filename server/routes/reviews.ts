/*
 * Lists a shop's reviews by time window and rating, and records the shop's answer to one of them.
 * Both routes match on the caller's shop, so a review of another shop is neither listed nor
 * answerable. The reply is written into the same review object that the listing reads, so it shows
 * on the next page request.
 */
import { ok, refused } from '../envelope';
import { field, type ApiRouter } from '../router';
import type { Review } from '../model';
import { asInt, newest, paged, pic, shopOf, timeWindow } from './util';

/** Which stars each rating filter takes. */
const RATINGS: Record<string, (star: number) => boolean> = {
  // The three filters split whole stars without overlap: 4 and 5 are good, 3 is normal, 1 and 2
  // are bad.
  good: (s) => s >= 4,
  normal: (s) => s === 3,
  bad: (s) => s <= 2,
};

export function registerReviews(r: ApiRouter): void {
  r.get('api/system/comment/shop/paging', (req) => {
    const w = timeWindow(req);
    if (typeof w === 'string') return refused(w);
    const rating = field(req, 'comment');
    // A missing, null or empty filter keeps reviews of any rating.
    const keep = rating === undefined || rating === null || rating === '' ? () => true : RATINGS[rating];
    if (!keep) return refused('评价筛选条件错误');
    const rows = req.state.reviews
      .filter((v) => v.shopId === shopOf(req) && v.createTime >= w.from && v.createTime <= w.to && keep(v.star))
      .sort(newest);
    return paged(req, rows, (v: Review) => ({
      id: v.id, shopId: v.shopId, userId: v.userId, star: v.star, comment: v.comment,
      imgs: v.imgs === '' ? '' : v.imgs.split(',').map((p) => pic(req, p)).join(','), status: v.status, createTime: v.createTime,
      reply: v.reply, nickName: v.nickName, avatar: pic(req, v.avatar),
    }));
  });

  r.post('api/system/comment/shop/reply', (req) => {
    const id = asInt(field(req, 'id'));
    const reply = field(req, 'reply') ?? '';
    const review = req.state.reviews.find((v) => v.id === id && v.shopId === shopOf(req));
    if (!review) return refused('评价不存在');
    // A reply of blanks is the shop's to give; only a missing one is refused.
    if (reply === '') return refused('回复内容不能为空');
    // Spreading counts code points, so an emoji outside the basic plane counts as one where length
    // would give two.
    if ([...reply].length > 200) return refused('回复内容最多200字');
    // An empty reply means unanswered, so a reply can be given once and not replaced here.
    if (review.reply !== '') return refused('该评价已回复');
    review.reply = reply;
    return ok(null);
  });
}
