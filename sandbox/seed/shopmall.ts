// Seed of the alliance mall: merchants of every type, their goods, reviews and the recommended list.

export interface SeedStore {
  /**
   * Products point here through StoreUserId. Nothing checks the link, so removing or renumbering a
   * store leaves its goods without a merchant.
   */
  Id: number;
  BussName: string;
  /**
   * Going by the groups in the product list, 1 is a service station, 2 an alliance merchant, 3 a
   * direct store and 4 the platform mall, whose single store, 104, holds the gold-fan goods.
   */
  IsStoreType: 1 | 2 | 3 | 4;
  ProvinceName: string;
  CityName: string;
  AreaName: string;
  Address: string;
  Phone: string;
  /** Logo colour of the generated picture. */
  color: string;
}

/**
 * Prices and points are strings while stock and sales are numbers, so code that adds or compares
 * prices has to convert them first; as text, '128.00' sorts before '59.90'.
 */
export interface SeedProduct {
  Id: number;
  Name: string;
  /**
   * Holds the Id of a SeedStore. The goods below use 101 to 105 only.
   */
  StoreUserId: number;
  ProductType: number;
  Price: string;
  /**
   * Written without decimals, unlike Price, and not always the higher of the two: product 26 costs
   * 33.30 against a market price of 33, and the gold-fan goods have '0'.
   */
  MarketPrice: string;
  /**
   * Set together with CuxiaoJifen, and only for the promotion goods 31 to 33; other products keep
   * the zero defaults of both.
   */
  CuxiaoPrice: string;
  CuxiaoJifen: string;
  /**
   * No product below overrides the default '0.00'.
   */
  SubsidyPrice: string;
  Number: number;
  SalesNum: number;
  /**
   * Independent of the product type and the store: goods of 101, 102, 103 and 105 carry the flag.
   */
  IsTimelimit: 0 | 1;
  /** 0 alliance mall, 1 gold-fan channel. */
  IsOnline: 0 | 1;
  /**
   * True for products 31 and 33 only. Product 32 is a promotion without a video, so a promotion
   * price does not imply one.
   */
  hasVideo: boolean;
  /**
   * A count, not a list of paths; each product below keeps the default of 3.
   */
  pictures: number;
  color: string;
  blurb: string;
}

/**
 * ProductId is the only link to the goods, and the rows are generated from seedProducts, so a
 * review cannot point at a product that is not there.
 */
export interface SeedReview {
  ProductId: number;
  NickName: string;
  Content: string;
  Star: number;
  AddTime: string;
}

/**
 * Ids have to stay unique, because goods name their store by Id alone. Stores 101 to 105 own
 * goods, while 106 to 118 have none.
 */
export const seedStores: SeedStore[] = [
  { Id: 101, BussName: '青禾社区服务站（梅园店）', IsStoreType: 1, ProvinceName: '江苏省', CityName: '苏州市', AreaName: '姑苏区', Address: '梅园路88号', Phone: '0512-65550101', color: '#3aa675' },
  { Id: 102, BussName: '鲜果时光水果店', IsStoreType: 2, ProvinceName: '江苏省', CityName: '苏州市', AreaName: '吴中区', Address: '东吴北路126号', Phone: '0512-65550102', color: '#f08a24' },
  { Id: 103, BussName: '青禾直营店（人民路店）', IsStoreType: 3, ProvinceName: '江苏省', CityName: '苏州市', AreaName: '姑苏区', Address: '人民路1024号', Phone: '0512-65550103', color: '#2f80ed' },
  { Id: 104, BussName: '青禾自营旗舰店', IsStoreType: 4, ProvinceName: '上海市', CityName: '上海市', AreaName: '浦东新区', Address: '张杨路500号', Phone: '021-55550104', color: '#9b51e0' },
  { Id: 105, BussName: '湖畔茶社', IsStoreType: 3, ProvinceName: '浙江省', CityName: '杭州市', AreaName: '西湖区', Address: '北山街12号', Phone: '0571-55550105', color: '#219653' },
  // Merchants without goods in the mall, found by the nearby list (positions in sandbox/seed/business.ts).
  { Id: 106, BussName: '老城隍庙小吃（福佑路店）', IsStoreType: 2, ProvinceName: '上海市', CityName: '上海市', AreaName: '黄浦区', Address: '福佑路168号', Phone: '021-63550106', color: '#d35400' },
  { Id: 107, BussName: '川味坊火锅（南京东路店）', IsStoreType: 3, ProvinceName: '上海市', CityName: '上海市', AreaName: '黄浦区', Address: '南京东路299号3楼', Phone: '021-63550107', color: '#c0392b' },
  { Id: 108, BussName: '青禾社区服务站（静安寺站）', IsStoreType: 1, ProvinceName: '上海市', CityName: '上海市', AreaName: '静安区', Address: '愚园路68号', Phone: '021-62550108', color: '#3aa675' },
  { Id: 109, BussName: '甜心烘焙工坊', IsStoreType: 2, ProvinceName: '上海市', CityName: '上海市', AreaName: '黄浦区', Address: '淮海中路333号', Phone: '021-53550109', color: '#e91e63' },
  { Id: 110, BussName: '邻里优选便利店', IsStoreType: 2, ProvinceName: '上海市', CityName: '上海市', AreaName: '静安区', Address: '北京西路1000号', Phone: '021-62550110', color: '#16a085' },
  { Id: 111, BussName: '洁净家政服务中心', IsStoreType: 3, ProvinceName: '上海市', CityName: '上海市', AreaName: '徐汇区', Address: '漕溪北路88号', Phone: '021-64550111', color: '#2980b9' },
  { Id: 112, BussName: '禾悦足道养生馆', IsStoreType: 2, ProvinceName: '上海市', CityName: '上海市', AreaName: '长宁区', Address: '天山路500号', Phone: '021-62550112', color: '#8e44ad' },
  { Id: 113, BussName: '老上海本帮菜馆（外滩店）', IsStoreType: 3, ProvinceName: '上海市', CityName: '上海市', AreaName: '黄浦区', Address: '中山东一路18号', Phone: '021-63550113', color: '#a0522d' },
  { Id: 114, BussName: '清风茶舍', IsStoreType: 1, ProvinceName: '上海市', CityName: '上海市', AreaName: '虹口区', Address: '四川北路1500号', Phone: '021-56550114', color: '#2e7d32' },
  { Id: 115, BussName: '果然鲜水果超市（陆家嘴店）', IsStoreType: 2, ProvinceName: '上海市', CityName: '上海市', AreaName: '浦东新区', Address: '东方路69号', Phone: '021-58550115', color: '#f39c12' },
  { Id: 116, BussName: '丝语美发沙龙', IsStoreType: 2, ProvinceName: '上海市', CityName: '上海市', AreaName: '徐汇区', Address: '衡山路10号', Phone: '021-64550116', color: '#6c5ce7' },
  { Id: 117, BussName: '宝山粮油副食批发部', IsStoreType: 3, ProvinceName: '上海市', CityName: '上海市', AreaName: '宝山区', Address: '牡丹江路1211号', Phone: '021-56550117', color: '#b8860b' },
  { Id: 118, BussName: '指尖艺术美甲', IsStoreType: 2, ProvinceName: '上海市', CityName: '上海市', AreaName: '普陀区', Address: '长寿路155号', Phone: '021-62550118', color: '#fd79a8' },
];

/** First-level product types, matching the main window's strip. */
export const seedTypes = [
  { Id: 1, Name: '生鲜水果' },
  { Id: 2, Name: '粮油副食' },
  { Id: 3, Name: '休闲零食' },
  { Id: 4, Name: '酒水饮料' },
  { Id: 5, Name: '日用百货' },
  { Id: 6, Name: '茶叶冲饮' },
];

/**
 * Builds a full product from the fields that differ in each row, and fills the rest with defaults.
 * extra is spread last, so it wins over the defaults and even over the positional arguments; a key
 * written as undefined would also wipe its default. Product 4 passes only a color and so keeps 200
 * in stock, 36 sold and no promotion.
 */
const p = (
  Id: number,
  Name: string,
  StoreUserId: number,
  ProductType: number,
  Price: string,
  MarketPrice: string,
  extra: Partial<SeedProduct> = {},
): SeedProduct => ({
  Id,
  Name,
  StoreUserId,
  ProductType,
  Price,
  MarketPrice,
  CuxiaoPrice: '0.00',
  CuxiaoJifen: '0',
  SubsidyPrice: '0.00',
  Number: 200,
  SalesNum: 36,
  IsTimelimit: 0,
  IsOnline: 0,
  hasVideo: false,
  pictures: 3,
  color: '#58b368',
  blurb: '精选好物，产地直供，品质保障。',
  ...extra,
});

/**
 * Ids leave gaps between the store groups. They are more than labels: seedRecommended lists them,
 * and seedReviews derives the number, names, texts and dates of reviews from them, so renumbering
 * a product changes its reviews too.
 */
export const seedProducts: SeedProduct[] = [
  // service station
  p(1, '东北五常大米 5kg', 101, 2, '59.90', '60', { color: '#c9a66b', SalesNum: 812, blurb: '五常核心产区稻花香，当季新米，颗粒饱满，米香浓郁。' }),
  p(2, '压榨一级花生油 5L', 101, 2, '89.00', '90', { color: '#e2b33c', SalesNum: 420 }),
  p(3, '农家土鸡蛋 30枚', 101, 1, '36.80', '37', { color: '#f2c94c', IsTimelimit: 1, SalesNum: 1290 }),
  p(4, '洗衣凝珠 52颗', 101, 5, '39.90', '40', { color: '#56ccf2' }),
  p(5, '手工挂面 2kg', 101, 2, '19.90', '20', { color: '#d6b47a' }),
  p(6, '抽纸 24包整箱', 101, 5, '45.50', '46', { color: '#bdbdbd', SalesNum: 980 }),
  // alliance merchant (type 2): no green points
  p(11, '赣南脐橙 5斤装', 102, 1, '29.90', '30', { color: '#f2994a', SalesNum: 2210 }),
  p(12, '海南贵妃芒 3斤', 102, 1, '32.50', '33', { color: '#f2c94c' }),
  p(13, '云南蓝莓 4盒', 102, 1, '49.90', '50', { color: '#5b6cdb', IsTimelimit: 1 }),
  p(14, '新疆阿克苏苹果 10斤', 102, 1, '45.00', '45', { color: '#eb5757' }),
  // direct store (type 3)
  p(21, '每日坚果 30袋', 103, 3, '79.00', '79', { color: '#a0522d', IsTimelimit: 1, SalesNum: 1560 }),
  p(22, '黑芝麻丸 480g', 103, 3, '28.80', '29', { color: '#333333', IsTimelimit: 1 }),
  p(23, '纯牛奶 250ml×24', 103, 4, '59.00', '59', { color: '#6fcf97', IsTimelimit: 1, SalesNum: 3020 }),
  p(24, '苏打气泡水 12瓶', 103, 4, '36.00', '36', { color: '#56ccf2' }),
  p(25, '手撕牛肉干 250g', 103, 3, '42.90', '43', { color: '#8b4513' }),
  p(26, '有机小米 2.5kg', 103, 2, '33.30', '33', { color: '#e0c068' }),
  p(27, '山核桃仁 200g', 103, 3, '58.00', '58', { color: '#9c6b3f' }),
  p(28, '红枣夹核桃 500g', 103, 3, '26.80', '27', { color: '#b23a48' }),
  p(29, '椰子水 1L×6', 103, 4, '48.00', '48', { color: '#9fd8cb' }),
  p(30, '厨房湿巾 80抽×3', 103, 5, '15.90', '16', { color: '#a7c5eb' }),
  // direct store promotion goods
  p(31, '【促销】宁夏枸杞 500g', 103, 6, '68.00', '68', { CuxiaoPrice: '19.90', CuxiaoJifen: '30', color: '#d7263d', hasVideo: true, SalesNum: 640, blurb: '中宁头茬枸杞，颗粒饱满，观看视频可获抵扣积分。' }),
  p(32, '【促销】高山绿茶 250g', 105, 6, '128.00', '128', { CuxiaoPrice: '39.90', CuxiaoJifen: '50', color: '#27ae60', hasVideo: false }),
  p(33, '【促销】蜂蜜礼盒 2瓶', 103, 3, '98.00', '98', { CuxiaoPrice: '29.95', CuxiaoJifen: '40', color: '#f2a900', hasVideo: true }),
  // tea house (type 3)
  p(41, '西湖龙井 明前 100g', 105, 6, '268.00', '268', { color: '#2e7d32', SalesNum: 88 }),
  p(42, '安吉白茶 125g', 105, 6, '158.00', '158', { color: '#81c784' }),
  p(43, '茶具套装 一壶四杯', 105, 5, '199.00', '199', { color: '#795548' }),
  p(44, '桂花乌龙 袋泡 20包', 105, 6, '39.90', '40', { color: '#c49a3a', IsTimelimit: 1 }),
  // gold-fan channel (type 4, platform mall)
  p(51, '金粉专享 有机杂粮礼盒', 104, 2, '199.00', '0', { IsOnline: 1, color: '#9b51e0' }),
  p(52, '金粉专享 进口橄榄油 1L', 104, 2, '129.00', '0', { IsOnline: 1, color: '#6fcf97' }),
  p(53, '金粉专享 保温杯 500ml', 104, 5, '89.00', '0', { IsOnline: 1, color: '#2d9cdb' }),
  // gold-fan goods whose prices meet the cart's total rule and the buy-now cap
  p(54, '金粉专享 紫砂茶具礼盒', 104, 5, '300.00', '0', { IsOnline: 1, color: '#b5651d' }),
  p(55, '金粉专享 家用净水器', 104, 5, '600.00', '0', { IsOnline: 1, color: '#2f80ed' }),
  p(56, '金粉专享 智能按摩椅', 104, 5, '1800.00', '0', { IsOnline: 1, color: '#c8902e' }),
  p(57, '金粉专享 空气净化器', 104, 5, '601.00', '0', { IsOnline: 1, color: '#56ccf2' }),
];

/** The recommended goods, in server order; more than a detail screen shows. */
export const seedRecommended = [23, 1, 11, 21, 41, 3, 24, 12, 25, 6];

/**
 * Five names against four texts, both stepped by the same index, so a pairing of name and text
 * comes back only after 20 steps. A product has at most 8 reviews and therefore never shows the
 * same pair twice.
 */
const names = ['小***禾', '青***果', '江***南', '阿***香', '苏***米'];
const texts = ['包装很好，物流很快，已经回购了。', '品质不错，和描述一致。', '家里人都说好吃，下次还买。', '性价比很高，推荐！'];

/**
 * Gold-fan goods (IsOnline 1) are filtered out and get no reviews. The rest is computed without
 * randomness, so the list is the same at each start. Product 1 gets three reviews, dated
 * 2026-12-02 10:00, 12-03 10:07 and 12-04 10:14, with 5, 4 and 5 stars.
 */
export const seedReviews: SeedReview[] = seedProducts
  .filter((prod) => prod.IsOnline === 0)
  .flatMap((prod) => {
    // Ids divisible by 4 (4, 12, 24, 28, 32, 44) get no reviews, which gives the empty list a
    // case. Others get 2 to 8: product 21 has 21 % 7 + 2 = 2, product 27 has 6 + 2 = 8.
    const count = prod.Id % 4 === 0 ? 0 : (prod.Id % 7) + 2;
    // Days wrap inside 1 to 27, so a product's reviews are not always in date order: product 25
    // runs 12-26, 12-27 and then 12-01.
    return Array.from({ length: count }, (_, i) => ({
      ProductId: prod.Id,
      NickName: names[(prod.Id + i) % names.length],
      Content: texts[(prod.Id + i) % texts.length],
      Star: 5 - (i % 2),
      AddTime: `2026-12-${String(1 + ((prod.Id + i) % 27)).padStart(2, '0')} 10:${String((i * 7) % 60).padStart(2, '0')}:00`,
    }));
  });
