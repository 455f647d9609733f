// Texts looked up by the request client, the list footer and other shared code.
export default {
  zh: Object.fromEntries(
    [
      '关闭',
      '上拉显示更多',
      '正在加载...',
      '缓存清理完成!',
      '请输入手机号',
      '请输入正确的手机号',
      '请输入字母加数字6-12位密码',
      '验证码不能为空',
      '温馨提示',
      '获取二维码信息失败',
      '获取头像信息失败',
      '获取商品图片信息失败',
      '请求错误(400)',
      '未授权，请重新登录(401)',
      '登录失效',
      '拒绝访问(403)',
      '请求出错(404)',
      '请求超时(408)',
      '服务器错误(500)',
      '服务未实现(501)',
      '网络错误(502)',
      '服务不可用(503)',
      '网络超时(504)',
      'HTTP版本不受支持(505)',
      '服务器太拥挤了~请您稍后重试',
      '登录失效，请重新登录',
    ].map((text) => [text, text]),
  ),
} satisfies LangModule

/**
 * The texts of one language, from the Chinese source text to the text shown.
 */
export type TextMap = Record<string, string>
/**
 * What a `lang.ts` exports by default: a language code such as "zh" to its texts. Where modules
 * share a code and a key, the one merged later wins.
 */
export type LangModule = Record<string, TextMap>
