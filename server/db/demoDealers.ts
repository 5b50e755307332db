// The demo supplier's dealer settings and the dealers its staff look after besides the two demo
// log-ins: audited and not, spread over the area tree, some without a mobile number.

export const demoDealerSettings = {
  accountPrefix: 'hr',
  price1Name: '批发价',
  price2Name: '大客户价',
} as const;

/**
 * DemoDealer.levelNo refers to levelNo here, not to a position in the list. It is typed as a plain
 * number, so a level missing from this list would still compile.
 */
export const demoDealerLevels = [
  { levelNo: 1, name: '普通经销商' },
  { levelNo: 2, name: '银牌经销商' },
  { levelNo: 3, name: '金牌经销商' },
] as const;

/** The password of every dealer below (the two demo log-ins have their own). */
export const DEMO_DEALER_PASSWORD = 'dealer123';

/**
 * The full log-in name is the supplier's prefix followed by account: hr and gongshu01 give
 * hrgongshu01. Accounts must therefore differ from each other within the list.
 */
export interface DemoDealer {
  /** The account after the supplier's prefix. */
  account: string;
  /**
   * Four of the twelve are 'N', and all four are at level 1; level 1 also has audited dealers, so
   * the level does not tell whether a dealer is audited.
   */
  audited: 'Y' | 'N';
  companyName: string;
  trueName: string;
  /**
   * An empty string, not a missing field, means there is none. Such a dealer cannot have a gateway
   * entry, as that account is opened under the mobile number.
   */
  mobile: string;
  /**
   * May be empty as well, but each dealer has at least one of mobile and phone.
   */
  phone: string;
  address: string;
  /**
   * Province, city and district, from the top of the tree down. The tuple type requires all three,
   * and dealers in the same district must spell them identically to end up under one node.
   */
  area: readonly [string, string, string];
  levelNo: number;
  /** The dealer's own gateway account, opened under its mobile number; none when absent. */
  gateway?: 'opened' | 'activated';
}

/**
 * The seeding test expects a dealer row for each entry plus the two log-ins, taking the count from
 * this list's length, so entries can be added without changing the test.
 */
export const demoDealers: readonly DemoDealer[] = [
  {
    account: 'gongshu01',
    audited: 'Y',
    companyName: '杭州拱墅万家福超市',
    trueName: '赵国强',
    mobile: '13957101234',
    phone: '0571-88011234',
    address: '杭州市拱墅区湖墅南路 88 号',
    area: ['浙江省', '杭州市', '拱墅区'],
    levelNo: 3,
    gateway: 'activated',
  },
  {
    account: 'xihu01',
    audited: 'Y',
    companyName: '杭州西湖区文三日用品店',
    trueName: '钱丽华',
    mobile: '13805712345',
    phone: '',
    address: '杭州市西湖区文三路 256 号',
    area: ['浙江省', '杭州市', '西湖区'],
    levelNo: 2,
    gateway: 'opened',
  },
  {
    account: 'yuhang01',
    audited: 'N',
    companyName: '余杭良渚家居生活馆',
    trueName: '孙志明',
    mobile: '',
    phone: '0571-86123456',
    address: '杭州市余杭区良渚街道古墩路 1888 号',
    area: ['浙江省', '杭州市', '余杭区'],
    levelNo: 1,
  },
  {
    account: 'keqiao01',
    audited: 'Y',
    companyName: '柯桥轻纺城百货批发部',
    trueName: '周建华',
    mobile: '13675851234',
    phone: '0575-84112233',
    address: '绍兴市柯桥区轻纺城大道 1001 号',
    area: ['浙江省', '绍兴市', '柯桥区'],
    levelNo: 2,
  },
  {
    account: 'yuecheng02',
    audited: 'N',
    companyName: '越城区鲁迅路便民超市',
    trueName: '吴晓燕',
    mobile: '13515856677',
    phone: '',
    address: '绍兴市越城区鲁迅中路 69 号',
    area: ['浙江省', '绍兴市', '越城区'],
    levelNo: 1,
  },
  {
    account: 'haishu01',
    audited: 'Y',
    companyName: '宁波海曙天一日杂商行',
    trueName: '郑海波',
    mobile: '',
    phone: '0574-87334455',
    address: '宁波市海曙区中山西路 120 号',
    area: ['浙江省', '宁波市', '海曙区'],
    levelNo: 1,
  },
  {
    account: 'yinzhou02',
    audited: 'Y',
    companyName: '鄞州万达生活用品店',
    trueName: '冯志刚',
    mobile: '13968012345',
    phone: '0574-88123344',
    address: '宁波市鄞州区四明中路 999 号',
    area: ['浙江省', '宁波市', '鄞州区'],
    levelNo: 2,
  },
  {
    account: 'gusu01',
    audited: 'Y',
    companyName: '苏州姑苏观前百货店',
    trueName: '陈美玲',
    mobile: '13912761234',
    phone: '0512-65123456',
    address: '苏州市姑苏区观前街 168 号',
    area: ['江苏省', '苏州市', '姑苏区'],
    levelNo: 3,
  },
  {
    account: 'wuzhong01',
    audited: 'N',
    companyName: '吴中木渎家用器具商行',
    trueName: '褚伟',
    mobile: '',
    phone: '0512-66234567',
    address: '苏州市吴中区木渎镇中山东路 58 号',
    area: ['江苏省', '苏州市', '吴中区'],
    levelNo: 1,
  },
  {
    account: 'gongshu02',
    audited: 'N',
    companyName: '拱墅大关社区便利店',
    trueName: '卫红梅',
    mobile: '13819191234',
    phone: '',
    address: '杭州市拱墅区大关路 301 号',
    area: ['浙江省', '杭州市', '拱墅区'],
    levelNo: 1,
  },
  {
    account: 'xihu02',
    audited: 'Y',
    companyName: '西溪厨具专营店',
    trueName: '蒋文斌',
    mobile: '13777801234',
    phone: '0571-85223344',
    address: '杭州市西湖区文二西路 700 号',
    area: ['浙江省', '杭州市', '西湖区'],
    levelNo: 2,
  },
  {
    account: 'keqiao02',
    audited: 'Y',
    companyName: '柯桥华舍日用百货',
    trueName: '沈国平',
    mobile: '15957561234',
    phone: '',
    address: '绍兴市柯桥区华舍街道华齐路 12 号',
    area: ['浙江省', '绍兴市', '柯桥区'],
    levelNo: 1,
  },
];
