/*
 * Renders single review cards from JSON text and checks what they show and hand over: picture
 * phases, fallback texts, the shop's answer, the avatar and the route opened by a picture tap.
 * Each card passes through the entity's fromJson first, so parsing and drawing are tested
 * together.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { parse } from 'lossless-json';
import { CommentListingEntity } from '../../model/activity_entity';
import { Navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { CommentItem } from './comment_item';

const review = (json: string) => CommentListingEntity.fromJson(parse(json));

/**
 * The host is rendered before the push, and pushAndRemoveAll leaves the card's page as the sole
 * route, whatever an earlier test left on the stack.
 */
function mount(json: string, onReply?: (id: number | undefined, nick: string | undefined) => void) {
  render(<NavigatorHost />);
  act(() => void Navigator.pushAndRemoveAll(<CommentItem comment={review(json)} onReply={onReply} />, { name: 'CommentPage' }));
  return document.querySelector('.comment-item') as HTMLElement;
}

describe('the review card', () => {
  it.each([
    ['three pictures', '{"imgs":"blob:a/1.png,blob:a/2.png,blob:a/3.png"}', ['loading', 'loading', 'loading']],
    ['a trailing comma adds a picture that cannot load', '{"imgs":"blob:a/1.png,"}', ['loading', 'failed']],
    ['an address that is not a web one is not loaded', '{"imgs":"javascript:alert(1)"}', ['failed']],
    ['no pictures', '{"imgs":""}', []],
    ['absent pictures', '{}', []],
  ])('%s', (_c, json, phases) => {
    const card = mount(json);
    // Compares phases in picture order. "blob:a/1.png," splits into the address and an empty part,
    // hence one loading and one failed; an empty or absent imgs gives no picture.
    expect([...card.querySelectorAll('.comment-picture [data-phase]')].map((p) => p.getAttribute('data-phase'))).toEqual(phases);
    expect(card.querySelector('img[src^="javascript"]')).toBeNull();
  });

  it('opens the viewer with every part, at the picture tapped, through a route of its own', async () => {
    const card = mount('{"imgs":"blob:a/1.png,blob:a/2.png,javascript:x"}');
    fireEvent.click(card.querySelectorAll('.comment-picture')[1]!);
    // Pushed once the viewer's code is loaded.
    await waitFor(() => expect(Navigator.routes.at(-1)!.name).toBe('PreviewImagesWidget'));
    // The viewer's props are read from the route's element. Three parts go in and three come out,
    // so index 1 still points at the picture tapped.
    const top = Navigator.routes.at(-1)!;
    const props = (top.element as { props: { images: string[]; initialIndex: number } }).props;
    // The part that must not be fetched is handed on as one that fails without a request.
    expect([props.images, props.initialIndex]).toEqual([['blob:a/1.png', 'blob:a/2.png', 'about:blank'], 1]);
  });

  it.each([
    ['an absent nickname and comment', '{"id":3}', ['哈哈', '暂无评论'], [3, undefined]],
    ['an empty comment', '{"id":4,"nickName":"阿杰","comment":""}', ['阿杰', '暂无评论'], [4, '阿杰']],
    ['a reply that is absent', '{"id":5,"nickName":"Coco","comment":"好","reply":null}', ['Coco', '好'], [5, 'Coco']],
  ])('%s: shown with the fallbacks, and the reply button hands over what the review holds', (_c, json, texts, handed) => {
    const onReply = vi.fn();
    const card = mount(json, onReply);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    expect(card.querySelector('.comment-shop-reply')).toBeNull();
    fireEvent.click(screen.getByText('回复'));
    // Comparing the whole call list checks the arguments and that there was exactly one call. The
    // first row shows 哈哈 on the card yet hands over undefined: the fallback name is for display
    // and is not passed on.
    expect(onReply.mock.calls).toEqual([handed]);
  });

  it('a review with a reply shows the block and no button', () => {
    const card = mount('{"id":1,"reply":"谢谢光临"}');
    expect(card.querySelector('.comment-shop-reply')!.textContent).toBe('店铺回复:谢谢光临');
    expect(screen.queryByText('回复')).toBeNull();
  });

  it.each([
    ['absent: the square default picture', '{}', null, 'default_avatar'],
    ['not a web address: the avatar fallback, never loaded', '{"avatar":"data:image/png;base64,AAAA"}', 'failed', 'default_avatar'],
  ])('an avatar %s', (_c, json, phase, asset) => {
    const head = mount(json).querySelector('.comment-head')!;
    // With no avatar the default picture is itself the first element of the head; with a refused
    // address it sits inside the image widget, under its failed phase.
    if (phase === null) expect(head.firstElementChild!.getAttribute('data-asset')).toBe(asset);
    else expect(head.querySelector(`[data-phase="${phase}"] [data-asset="${asset}"]`)).not.toBeNull();
    expect(head.querySelector('img[src^="data:"]')).toBeNull();
  });
});
