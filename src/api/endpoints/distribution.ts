/*
 * Lists the endpoints for the promoter's team, orders, profit, money and withdrawals. Three
 * entries are typed, namely the summary and the two that return team members; the others leave
 * their types at the defaults of post. The aliases reach into two further tables, so this module
 * needs the start-up and operation tables evaluated before its own.
 */
import { startEndpoints } from '../start-endpoints'
import { alias, post, type EndpointTable, type Id, type NoFields } from '../endpoint'
import type { TeamMember, TeamSort, TeamSummary } from '../types/team'
import { operationEndpoints } from './operation'

// Distribution: the promoter's centre, team, orders and profit, the wallet and withdrawals.

const distribution = {
  first_push_detail: post<{ user_id: Id }, TeamMember[]>('/v1/64ec049c3d4a4'),
  get_car_modelsif: post('/v1/0883855049762'),
  getDistribution: post<NoFields, TeamSummary>('/v1/5fe69d2d1acb9'),
  getMoneyDetail: post('/v1/5bc13085ee9ed'),
  getMoneyFreeze: post('/v1/733d619d39ed3'),
  getMyMoney: post('/v1/cb885ff452067'),
  getWithdrawAccount: post('/v1/30d8603e9e63a'),
  getWithdrawDetail: post('/v1/521f4b2283fa8'),
  getWithdrawRule: post('/v1/40d84807124c9'),
  postBindWithdrawAccount: post('/v1/26f64353bdbb0'),
  postDistributionOrder: post('/v1/37ea963d8cf26'),
  postDistributionPerson: post('/v1/4375b6698be7e'),
  postDistributionProfit: post('/v1/12bf58267490c'),
  push_search: post<{ order: 'asc' | 'desc'; sort: TeamSort; type: number }, TeamMember[]>(
    '/v1/5fe6a9e260d2e',
  ),
  withdraw: post('/v1/1b87fbd52075a'),
} satisfies EndpointTable

/**
 * The alias calls run while the module loads and read operationEndpoints at that moment. An import
 * of this module from ./operation would close a cycle and could hit that const before it is
 * initialised. postLimitWithdraw shares both path and reader with postGetConfig.
 */
export const distributionEndpoints = {
  ...distribution,
  postDistributionIndex: alias(distribution, 'getDistribution'),
  postDistributionPersonList: alias(distribution, 'push_search'),
  postDistributionRuler: alias(operationEndpoints, 'postOperationGetColumn'),
  postLimitWithdraw: alias(startEndpoints, 'postGetConfig'),
} satisfies EndpointTable
