/*
 * Types the calls for public welfare: activities with their sign-up and check-in, articles,
 * projects and assists, and organisations with their members. Every entry is posted and none
 * passes a reader, so a caller must handle the looser replies itself. get_volunteer_number may
 * resolve with a number or text, and sign_list with either SignDays or a list of records. Paged
 * lists resolve with ListPage, but my_organization gives a plain array even though it accepts
 * list_rows. Entries with a single type argument, such as settled, fix their fields and leave the
 * reply at the default of post.
 */
import type { WelfareCategory } from '../types/catalog'
import type {
  ActiveDetail,
  EnrollRecord,
  MyOrganization,
  AssistedProject,
  MyAssistFields,
  MyWelfareInfo,
  PageFields,
  SignListFields,
  SignUpFields,
  AssistListFields,
  AssistRow,
  WelfareAssistFields,
  WelfareBuyLog,
  WelfareProject,
  WelfareProjectRow,
  WelfareSetting,
} from '../types/welfare'
import type {
  ActiveListFields,
  ArticleListFields,
  IdNameImg,
  ListPage,
  NewsArticle,
  Organization,
  OrganizationListFields,
  WelfareActive,
} from '../types/search'
import type {
  ActiveCode,
  CheckinState,
  ClockInFields,
  MyActive,
  SignDays,
  SignFields,
  SignRecord,
} from '../types/checkin'
import type {
  ActiveNumber,
  AssistWelfareDetail,
  ExperiencePost,
  HourRow,
  HourShare,
  InviteRow,
  ShareActiveFields,
  ShareListFields,
} from '../types/welfare-posts'
import type { ArticleDetail, LikedArticle } from '../types/news'
import type {
  GalleryPicture,
  HistoryEntry,
  JoinApplication,
  MemberRow,
  Membership,
  OrganizationDetail,
  OrganizationPage,
  SettleApplication,
  SettleStatus,
} from '../types/organization'
import { post, type EndpointTable, type Id, type NoFields } from '../endpoint'

// Public welfare (公益): activities and sign-ups, articles, projects and assists, organisations and their members.

const welfare = {
  active_clock_in: post<ClockInFields, CheckinState>('/v1/649beef624155'),
  active_code_list: post<NoFields, ActiveCode[]>('/v1/649bef5d64a5e'),
  active_detail: post<{ id: Id }, ActiveDetail>('/v1/64979a1de1e7c'),
  active_enroll_status: post<{ active_id: Id }, EnrollRecord>('/v1/6497a4d40975e'),
  active_list: post<ActiveListFields, ListPage<WelfareActive>>('/v1/64916cdf5be0e'),
  active_sign_list: post<SignListFields, ListPage<EnrollRecord>>('/v1/6497a5078bb17'),
  active_sign_up: post<SignUpFields, null>('/v1/6497a46e5dbc2'),
  active_type: post<NoFields, IdNameImg[]>('/v1/64916ca73dd86'),
  article_detail: post<{ id: Id }, ArticleDetail>('/v1/649bf0b7d8e18'),
  article_like: post<{ article_id: Id }, { is_like?: Id }>('/v1/649bf0ec7b50f'),
  article_list: post<ArticleListFields, ListPage<NewsArticle>>('/v1/649bf056abbfb'),
  cancel_sign_up: post<{ active_id: Id }, null>('/v1/6497a5547bdc0'),
  get_type_list: post<NoFields, IdNameImg[]>('/v1/648841149d74f'),
  get_volunteer_number: post<NoFields, number | string>('/v1/648fac42db743'),
  get_welfare_buy_log: post<NoFields, WelfareBuyLog[]>('/v1/64cb7a63bd78b'),
  /** Without `type`, the welfare goods zone's categories. */
  get_welfare_category: post<{ type?: number }, WelfareCategory[]>('/v1/64cb6521a236a'),
  /** The goods zone's claim ticker. */
  get_welfare_help_log: post<NoFields, WelfareBuyLog[]>('/v1/64cc5ee50c025'),
  get_welfare_setting: post<NoFields, WelfareSetting>('/v1/649f9255b2694'),
  hour_number: post<NoFields, HourShare[]>('/v1/649d4cf650e97'),
  my_active_list: post<{ status: Id; page: number; list_rows: number }, ListPage<MyActive>>(
    '/v1/649d4d464aee5',
  ),
  my_active_number: post<NoFields, ActiveNumber>('/v1/649d4d2dddeeb'),
  my_assist: post<MyAssistFields, ListPage<AssistedProject>>('/v1/649d4d94d8162'),
  my_assist_welfare_detail: post<{ welfare_id: Id }, AssistWelfareDetail>('/v1/649d4dda295b3'),
  my_hour_number_list: post<PageFields, ListPage<HourRow>>('/v1/649d4d16de7b7'),
  my_invite: post<PageFields, ListPage<InviteRow>>('/v1/649d4dc214d95'),
  my_like_article: post<{ page: number; list_rows: number }, ListPage<LikedArticle>>('/v1/649d4ca670e4e'),
  my_welfare_info: post<NoFields, MyWelfareInfo>('/v1/649d4cc31b988'),
  public_welfare: post<Partial<PageFields> | NoFields, ListPage<WelfareProjectRow>>('/v1/649bed9ce6ada'),
  share_active: post<ShareActiveFields>('/v1/6497a5832017b'),
  share_list: post<ShareListFields, ListPage<ExperiencePost>>('/v1/6497a5fa39c51'),
  sign_in: post<SignFields, unknown>('/v1/649bef8f500ac'),
  sign_list: post<{ active_id: Id; day: string }, SignDays | SignRecord[]>('/v1/649bf0107998d'),
  welfare_assist: post<WelfareAssistFields, null>('/v1/649bee09d826b'),
  welfare_assist_list: post<AssistListFields, ListPage<AssistRow>>('/v1/649bee97586ca'),
  welfare_detail: post<{ id: Id }, WelfareProject>('/v1/649bedcf2d4bc'),
  cancel_settled: post<NoFields>('/v1/64b78cdc48b72'),
  enroll_status: post<{ organization_id: Id }, Membership>('/v1/6490020950300'),
  exit_organization: post<{ organization_id: Id }>('/v1/6490023978f48'),
  get_settled_status: post<NoFields, SettleStatus>('/v1/64882b01a42cb'),
  my_organization: post<{ list_rows?: number }, MyOrganization[]>('/v1/649d4cdd84863'),
  organization_demeanour: post<OrganizationPage, ListPage<GalleryPicture>>('/v1/6491590cef7fc'),
  organization_detail: post<{ id: Id }, OrganizationDetail>('/v1/648fc05c29dbc'),
  organization_enroll: post<JoinApplication>('/v1/649001260b361'),
  organization_history: post<{ id: Id }, HistoryEntry[]>('/v1/648fc27090008'),
  organization_list: post<OrganizationListFields, ListPage<Organization>>('/v1/648fadf09ace5'),
  organization_member: post<OrganizationPage, ListPage<MemberRow>>('/v1/6490025b84ca2'),
  settled: post<SettleApplication>('/v1/648829d9d82c1'),
} satisfies EndpointTable

/**
 * Copies the table without adding aliases, so every key here is its own canonical key. Similar
 * names are separate calls: get_welfare_buy_log and get_welfare_help_log share a row type but not
 * a path, and cancel_settled is not the merchant table's cancel_shop_settled. A second name for
 * one of these belongs here as an alias, since the registry test rejects two independent entries
 * with the same path.
 */
export const welfareEndpoints = {
  ...welfare,
} satisfies EndpointTable
