// Welfare news: the article page and the rows of the liked list.

type Id = number | string

/** The article page's record. */
export interface ArticleDetail {
  id?: Id
  title: string
  thumb: string
  content: string
  create_time: string
  click_count: Id
  like_count: Id
  is_like: Id
  organization_name: string
  organization_logo: string
}

/** A row of the liked list. */
export interface LikedArticle {
  id: Id
  thumb: string
  title: string
  organization_logo: string
  organization_name: string
  create_time: string
  like_count: Id
}
