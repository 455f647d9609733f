import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { GoodsComment } from '@/api/types/goods-detail'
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
    const w = mount(CommentCard, { props: { comment } })
    expect(w.find('[data-testid="comment-like"]').exists()).toBe(false)
    expect(w.text()).not.toContain('评论')
    expect(w.text()).not.toContain('商家回复')
    expect(w.text()).not.toContain('商品规格')
    expect(w.find('.nick').text()).toBe('<b>小满</b>')
  })

  it('carries the like and the thread, and the merchant reply, when asked', async () => {
    const w = mount(CommentCard, { props: { comment, actions: true, merchantReply: true } })
    const like = w.get('[data-testid="comment-like"]')
    expect(like.get('img').attributes('src')).toBe('/static/dz_a.png')
    expect(like.text()).toBe('5')
    expect(w.text()).toContain('商家回复')
    expect(w.text()).toContain('感谢支持')
    await like.trigger('click')
    await w
      .findAll('button')
      .find((b) => b.text() === '评论')!
      .trigger('click')
    expect(w.emitted('like')).toEqual([[comment]])
    expect(w.emitted('thread')).toEqual([[comment]])
    await w.setProps({ comment: { ...comment, is_likes: 0, comment_reply: '' } })
    expect(w.get('[data-testid="comment-like"] img').attributes('src')).toBe('/static/dz_h.png')
    expect(w.text()).not.toContain('商家回复')
  })
})
