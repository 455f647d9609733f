// The fixed choices of the application forms; the sandbox checks against the same lists.

export const COURIER_TYPES = ['全职派送员', '兼职派送员']
export const EDUCATIONS = ['研究生', '本科', '大专', '高中', '初中', '小学']
export const BUSINESS_HOURS = ['一年', '二年', '三年', '三年以上']
