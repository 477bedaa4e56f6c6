// Storage keys, exactly as the pages and the servers' flows name them.
export const Keys = {
  token: 'token',
  accountId: 'accountId',
  clientid: 'clientid',
  version: 'version',
  domainName: 'domainName',
  domainNameZ: 'domainName-z',
  domainNameUpload: 'domainName-upload',
  ifPlayAudio: 'ifPlayAudio',
  guajitime: 'guajitime',
  timearr: 'timearr',
  fetchId: 'fetchId',
  firstalert: 'firstalert',
  showmgc: 'showmgc',
  userNickName: 'userNickName',
  room2Config: 'room2Config',
  room3Config: 'room3Config',
  room4Config: 'room4Config',
  goodsDetails: 'goodsDetails',
  orderList: 'orderList',
  smalert: 'smalert',
} as const

/**
 * The union of the stored names, not of the property names: 'domainName-z' belongs to it,
 * 'domainNameZ' does not. It rests on the as const above, without which it would widen to string.
 */
export type StorageKey = (typeof Keys)[keyof typeof Keys]
