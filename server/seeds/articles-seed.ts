// Server articles (agreements, rules and help texts), opened by the app by number.

export interface ArticleSeed {
  /**
   * Links name an article by this number, including those inside the texts: the service agreement
   * points to id 2 and the privacy policy back to id 1. Renumbering one means changing the links
   * to it. The numbers have gaps, 6 following 2, so an article's place in the array says nothing
   * about its id.
   */
  id: number
  name: string
  /**
   * HTML rather than plain text. The helpers below insert their arguments unescaped, so a literal
   * angle bracket or ampersand has to be written as an entity.
   */
  content: string
}

/**
 * Wraps each argument in its own paragraph with nothing between them: two arguments 'a' and 'b'
 * give two adjoining paragraphs, and no arguments give an empty string. Since nothing is escaped,
 * a line may contain markup of its own, which the links in the agreements depend on.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/** The two agreements carry the richer markup the article page must render: headings, a list, a picture, links. */
function agreement(title: string, picture: string, lead: string, items: string[], appLink: string): string {
  // `picture` is an image address and goes straight into src, while `appLink` is a complete
  // anchor, not a bare address. The title serves both as the heading and as the alt text, so a
  // double quote in it would end that attribute early. The section headings and the last two
  // paragraphs are common to both agreements, and an edit to them changes both.
  return (
    `<h2>${title}</h2>` +
    p(lead) +
    '<h3>一、适用范围</h3>' +
    `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>` +
    `<p><img src="${picture}" alt="${title}"></p>` +
    '<h3>二、联系我们</h3>' +
    p(
      `更多说明请查看${appLink}。`,
      '也可以访问<a href="https://www.example.com/zorbel/help">Zorbel帮助中心</a>了解详情。',
      '本协议自发布之日起生效，Zorbel平台保留在法律允许范围内对本协议进行解释的权利。',
    )
  )
}

/**
 * Takes the picture maker as an argument, so the texts can embed addresses that exist only once
 * the pictures have been made. It is called for the two agreements each time this function runs,
 * and the address it returns becomes part of the stored content.
 */
export function articleSeeds(picture: (name: string, label: string) => string): ArticleSeed[] {
  // Figures in these texts are plain wording, not read from a constant, such as 0.1元 per 榛币 or
  // free delivery from 100元 within 5Kg. When such a rule changes in the code, its text has to be
  // edited here by hand.
  return [
    {
      id: 1,
      name: 'Zorbel用户服务协议',
      content: agreement(
        'Zorbel用户服务协议',
        picture('article-terms', '用户协议'),
        '欢迎使用Zorbel！在注册和使用本平台前，请您仔细阅读本协议的全部内容。您点击同意即表示您已充分理解并接受本协议。',
        [
          '本协议适用于Zorbel手机应用及其提供的购物、玩乐、公益与会员服务；',
          '您应使用本人手机号注册，并妥善保管账号及验证码；',
          '您在平台发布的内容应真实、合法，不得侵犯他人权益；',
          '平台可根据业务需要调整服务内容，并将以公告方式通知您。',
        ],
        '<a href="/pages/user/login/user-agreement/index?id=2">《隐私政策》</a>',
      ),
    },
    {
      id: 2,
      name: 'Zorbel隐私政策',
      content: agreement(
        'Zorbel隐私政策',
        picture('article-privacy', '隐私政策'),
        'Zorbel非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。',
        [
          '为完成注册与登录，我们会收集您的手机号码；',
          '为提供配送服务，我们会在您下单时使用您的收货地址；',
          '为推荐附近的门店与活动，我们会在您授权后使用您的位置信息；',
          '未经您的同意，我们不会向任何第三方提供您的个人信息。',
        ],
        '<a href="/pages/user/login/user-agreement/index?id=1">《使用条款》</a>',
      ),
    },
    {
      id: 6,
      name: '邀请码使用说明',
      content: p(
        '邀请码由7位字母和数字组成，可在好友的分享海报或"我的"页面中找到。',
        '注册后填写邀请码，您和邀请人都可获得榛币奖励。',
      ),
    },
    {
      id: 7,
      name: '志愿者签到承诺书',
      content: p(
        '本人承诺如实签到、按时参加志愿服务活动，遵守活动现场的安全要求。',
        '如因个人原因无法参加，将提前取消报名。',
      ),
    },
    {
      id: 10,
      name: '公益组织申请须知',
      content: p('申请成立公益组织需提供组织名称、负责人信息及组织简介。', '平台将在3个工作日内完成审核。'),
    },
    {
      id: 11,
      name: '常见问题',
      content: p(
        '收不到验证码怎么办？请确认手机号正确，并在60秒后重新获取。',
        '如何修改绑定手机？请前往"设置-账号与安全"。',
      ),
    },
    {
      id: 12,
      name: '公益组织排行规则',
      content: p('排行按组织成员参与志愿服务的总时长计算，每日凌晨更新一次。'),
    },
    {
      id: 13,
      name: '能量获取规则',
      content: p('参加公益活动签到、完成志愿服务均可获得能量。', '能量可用于助力公益项目。'),
    },
    {
      id: 14,
      name: '志愿者邀请码说明',
      content: p('将志愿者邀请码分享给好友，好友注册并完成首次志愿服务后，您将获得能量奖励。'),
    },
    {
      id: 15,
      name: '公益邀请码说明',
      content: p(
        '公益邀请码是志愿者的专属邀请码，由邀请您参加活动的志愿者提供。',
        '报名活动时填写邀请人的公益邀请码，活动完成后邀请人可获得能量奖励；不填写不影响报名。',
      ),
    },
    {
      id: 16,
      name: '榛币使用/获取说明',
      content: p('榛币可通过购物、签到和参与活动获得。', '下单时1榛币可抵扣0.1元。'),
    },
    { id: 17, name: '朵宝币使用/获取说明', content: p('朵宝币可在朵宝专区兑换商品，通过参与平台活动获得。') },
    { id: 18, name: '朵宝专区规则', content: p('朵宝专区商品使用朵宝币兑换，兑换成功后不支持退换。') },
    { id: 19, name: '贡献值累计规则', content: p('每完成一次公益助力或志愿服务，即可累计相应的贡献值。') },
    {
      id: 20,
      name: '商家入驻申请须知',
      content: p('商家入驻需提供营业执照、门店照片和联系人信息。', '审核通过后即可在玩乐频道上架套餐。'),
    },
    {
      id: 21,
      name: '下单须知',
      content: p(
        '商品每日08:00至21:00配送，下单后30分钟内送达。',
        '订单满100元且重量在5Kg内免配送费，单笔订单重量不超过10Kg。',
      ),
    },
    { id: 22, name: '公益商品购买须知', content: p('公益商品仅面向经认证的困难群众，每人每月限购一次。') },
    { id: 23, name: '朵宝商品购买和配送规则', content: p('朵宝商品兑换后3个工作日内发货，偏远地区顺延。') },
    {
      id: 24,
      name: '配送保障与退货政策',
      content: p(
        '商品送达后如有破损，请于24小时内联系客服办理退换。',
        '支持到店自提的商品可前往线下门店办理退货。',
      ),
    },
    {
      id: 25,
      name: '公益商品购买说明',
      content: p('公益商品由爱心商家提供，价格低于市场价，不参与其他优惠活动。'),
    },
    { id: 26, name: '会员规则', content: p('会员等级根据经验值自动升级，不同等级享有不同的专属权益。') },
    { id: 27, name: '会员经验规则', content: p('每消费1元获得1点经验值，每日签到获得5点经验值。') },
    {
      id: 28,
      name: '我的团队说明',
      content: p('通过您的邀请码注册的好友将成为您的团队成员，其消费可为您带来收益。'),
    },
    { id: 33, name: '骑手申请须知', content: p('申请成为骑手需年满18周岁，持有有效身份证件及健康证。') },
    { id: 34, name: '提取额度规则说明', content: p('团队收益满50元即可申请提取，每月最多提取3次。') },
    {
      id: 35,
      name: '公益志愿者签到协议',
      content: p('志愿者应在活动现场通过定位和活动码完成签到，签到记录将作为志愿时长的依据。'),
    },
    { id: 36, name: 'Zorbel社区规范', content: p('请文明发言，尊重他人，不发布广告、谣言及违法信息。') },
    { id: 37, name: '配送说明', content: p('配送范围为Dornvale县城区，超出范围的订单可选择到店自提。') },
    { id: 38, name: '助农商品说明', content: p('助农商品直接来自本地农户，销售所得将用于支持乡村发展。') },
    {
      id: 39,
      name: '随时退服务说明',
      content: p('支持随时退的套餐在有效期内未使用可随时申请退款，过期自动退款。'),
    },
    { id: 41, name: '志愿者证使用须知', content: p('志愿者证仅限本人使用，参加活动时请出示以便核验。') },
    { id: 42, name: '售后服务说明', content: p('售后申请提交后，客服将在1个工作日内处理。') },
    {
      id: 47,
      name: '人脸识别认证服务协议',
      content: p('为核实您的身份，我们将通过人脸识别服务比对您的身份证件信息，相关数据仅用于身份认证。'),
    },
    { id: 48, name: '注册邀请码说明', content: p('好友通过您的注册邀请码完成注册，您将获得榛币奖励。') },
    { id: 89, name: '附近门店说明', content: p('附近门店按与您的距离由近及远排列。') },
  ]
}
