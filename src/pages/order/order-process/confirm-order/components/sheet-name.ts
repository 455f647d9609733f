/** Which choice sheet of order confirmation is open ('' none). */
export type SheetName = 'shop' | 'point' | 'slot' | 'contact' | 'remark' | 'coin' | 'coupon' | 'fee' | ''
