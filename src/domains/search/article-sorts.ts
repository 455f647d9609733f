// The sorts of the news-article lists, by the row field each one orders: most liked sends "like" (`like_count`),
// most read "click" (`click_count`).
export const ARTICLE_SORTS = [
  { name: '最新发布', id: 'new' },
  { name: '最多点赞', id: 'like' },
  { name: '最多阅读', id: 'click' },
] as const
