/*
 * Mounts the comment card with two kinds of comment, goods and set meal, and checks what it draws
 * and emits under different props. A fixed goods comment and a factory for set meal comments
 * supply the data. Cases that leave out `actions` and `merchantReply` expect the bare card; cases
 * that pass both expect the like and the merchant reply. Some cases then swap the comment on the
 * mounted card, to show that the drawing follows the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { GoodsComment } from '@/api/types/goods-detail'
import type { ThaliComment } from '@/api/types/merchant'
import CommentCard from './comment-card.vue'

const comment: GoodsComment = {
  id: 7,
  head_img: '/a.svg',
  user_nickname: '<b>小满</b>',
  create_time: '2026-11-28 08:05',
  content: '冷萃口感很顺滑',
  thumb: [],
  video: '',
  key_name: '',
  star_name: '满意',
  is_likes: 1,
  likes_num: 5,
  comment_reply: { head_img: '/shop.svg', content: '感谢支持' },
}

describe('the comment card', () => {
  it('is bare on the goods page: no like, no thread, no merchant reply, and names as text', () => {
    // Neither flag is passed, so the like and the reply must stay out although the fixture carries
    // 5 likes and a reply.
    const w = mount(CommentCard, { props: { comment } })
    expect(w.find('[data-testid="comment-like"]').exists()).toBe(false)
    expect(w.text()).not.toContain('评论')
    expect(w.text()).not.toContain('商家回复')
    expect(w.text()).not.toContain('商品规格')
    // The nickname contains markup on purpose. `text()` gives the tags back only if the card
    // inserts the name as text; drawn as HTML, it would read 小满 alone.
    expect(w.find('.nick').text()).toBe('<b>小满</b>')
  })

  it('carries the like and the thread, and the merchant reply, when asked', async () => {
    const w = mount(CommentCard, { props: { comment, actions: true, merchantReply: true } })
    // `get` throws when nothing matches, so this lookup is also the check that the button exists;
    // the absence checks use `find`.
    const like = w.get('[data-testid="comment-like"]')
    expect(like.get('img').attributes('src')).toBe('/static/dz_a.png')
    expect(like.text()).toBe('5')
    expect(w.text()).toContain('商家回复')
    expect(w.text()).toContain('感谢支持')
    await like.trigger('click')
    // The thread button is found by its exact label, so a changed label fails here, before the
    // emitted events are compared.
    await w
      .findAll('button')
      .find((b) => b.text() === '评论')!
      .trigger('click')
    // `emitted` keeps one argument list per event, so `[[comment]]` means a single event with the
    // comment as its only argument. The next check also shows that the tap on the like did not
    // open the thread.
    expect(w.emitted('like')).toEqual([[comment]])
    expect(w.emitted('thread')).toEqual([[comment]])
    // A copy is passed so that the shared fixture keeps its values. `setProps` leaves the two
    // flags at true, so the reply disappears because of the comment, not because of a flag.
    await w.setProps({ comment: { ...comment, is_likes: 0, comment_reply: '' } })
    expect(w.get('[data-testid="comment-like"] img').attributes('src')).toBe('/static/dz_h.png')
    expect(w.text()).not.toContain('商家回复')
  })
})

/**
 * `over` is spread last, so its fields win over the defaults. Each call builds a new object, and
 * no case can alter another's data.
 */
const setMeal = (over: Partial<ThaliComment> = {}): ThaliComment => ({
  id: 21,
  head_img: '/r.svg',
  user_nickname: '小鹿',
  create_time: '2026-12-20 10:00',
  content: '环境很安静',
  thumb: [],
  video: '',
  thali_name: '双人下午茶',
  star_name: '非常满意',
  is_likes: 0,
  likes_num: 2,
  reply: '',
  ...over,
})

describe('the comment card of a set meal', () => {
  const pics = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}.png`)

  // Each row gives the label, the video, the number of pictures, the expected tiles and the column
  // class. The video counts as a tile: with five pictures it makes 1 + 5 = 6.
  it.each([
    ['a video alone is one large tile', '/v.webm', 0, 1, 'cols-1'],
    ['a video and a picture stand side by side', '/v.webm', 1, 2, 'cols-2'],
    ['a video and two pictures go three to a row', '/v.webm', 2, 3, 'cols-3'],
    ['a video and five pictures make six tiles, three to a row', '/v.webm', 5, 6, 'cols-3'],
    ['two pictures stand side by side', '', 2, 2, 'cols-2'],
    ['three pictures make one row of three', '', 3, 3, 'cols-3'],
  ])('%s', (_case, video, pictures, tiles, columns) => {
    const w = mount(CommentCard, { props: { comment: setMeal({ video, thumb: pics(pictures) }) } })
    expect(w.findAll('.media .tile')).toHaveLength(tiles)
    expect(w.get('.media').classes()).toContain(columns)
    if (video)
      expect(w.get('.media .video img').attributes('src')).toBe(
        `${video}?x-oss-process=video/snapshot,t_1000,f_jpg,w_300,h_300`,
      )
  })

  it('names the set meal and its rating; a preview has neither the like nor the reply', () => {
    const w = mount(CommentCard, {
      props: { comment: setMeal({ reply: { head_img: '/shop.svg', content: '感谢光临' } }) },
    })
    expect(w.text()).toContain('套餐名称:双人下午茶')
    expect(w.text()).toContain('套餐评价:非常满意')
    expect(w.text()).not.toContain('商品评价')
    expect(w.find('[data-testid="comment-like"]').exists()).toBe(false)
    expect(w.text()).not.toContain('商家回复')
  })

  it('on the comments page: the like without a thread, and the reply with the app logo when it has no picture', async () => {
    // `is_likes` is the string '1' here and the number 1 in the goods comment; both must show the
    // same picture.
    const w = mount(CommentCard, {
      props: {
        comment: setMeal({ is_likes: '1', reply: { head_img: '', content: '感谢光临' } }),
        actions: true,
        merchantReply: true,
      },
    })
    expect(w.get('[data-testid="comment-like"] img').attributes('src')).toBe('/static/dz_a.png')
    // The same `actions` flag gives a goods comment a thread button, but not a set meal.
    expect(w.findAll('button').some((b) => b.text() === '评论')).toBe(false)
    expect(w.text()).toContain('商家回复')
    expect(w.get('.merchant-avatar').attributes('src')).toBe('/static/logo.png')
    // Only `comment` changes and `merchantReply` is still true, so the block must go because of
    // the new comment.
    await w.setProps({ comment: setMeal({ reply: '' }) })
    expect(w.find('.merchant').exists()).toBe(false)
  })
})
