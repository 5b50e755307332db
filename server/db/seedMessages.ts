/*
 * Sets the demo dealer's balance and points, then writes the supplier's notices and the dealer's
 * messages with prepared statements. Both halves work alike: a parent row goes in, its new row id
 * is read back, and the child rows are written with that id. Ages in the demo data are relative,
 * and every timestamp is worked out from the one createdAt passed in.
 */
import type { Database } from 'better-sqlite3';
import { createAccountSeeder } from './accountSeeder';

// The demo dealer's balance and points, its messages to the supplier with the replies, and the
// supplier's notices by column: some with formatting, one carrying a script that must never run.

const DAY_SECONDS = 86_400;
const HOUR_SECONDS = 3_600;

/**
 * Money is held in fen, so this balance is 12,860.50 yuan.
 */
export const demoBalance = { balanceFen: 1_286_050, points: 3_280 };

interface DemoNotice {
  title: string;
  content: string;
  /**
   * Whole days before the seed's createdAt.
   */
  daysAgo: number;
}

/** A notice whose markup carries a script and an event handler; the client must run neither. */
export const scriptedNoticeTitle = '春节放假及发货安排通知';

/**
 * Twelve weekly issues, newest first. Index 0 is issue 12 with 8 goods, 3 days old; index 11 is
 * issue 1 with 19 goods, 3 + 77 = 80 days old.
 */
const promotionNotices: DemoNotice[] = Array.from({ length: 12 }, (_, i) => ({
  title: `第 ${12 - i} 期 每周特价：日用百货限时优惠`,
  content: `<p>本期特价商品 <strong>${8 + i} 款</strong>，活动期间下单享批发价再 <em>九五折</em>。</p>`,
  daysAgo: 3 + i * 7,
}));

/**
 * The array order becomes each column's position. The last column has no notices on purpose of the
 * data alone: its row is still written, which gives an empty column to display.
 */
export const demoNoticeColumns: { name: string; notices: DemoNotice[] }[] = [
  {
    name: '公司公告',
    notices: [
      {
        title: scriptedNoticeTitle,
        content:
          '<h3>放假时间</h3><p>2月8日至2月17日放假，<strong>2月5日</strong>前的订单节前发货。</p>' +
          '<script>document.title="hacked";window.__noticeScriptRan=true;</script>' +
          '<img src="x" alt="" onerror="window.__noticeScriptRan=true"><p>节后2月18日恢复发货。</p>',
        daysAgo: 1,
      },
      {
        title: '关于调整部分商品批发价的通知',
        content:
          '<p>因原材料上涨，以下商品自下月起调整批发价：</p>' +
          '<ul><li>保温杯系列 上调 5%</li><li>收纳箱系列 上调 3%</li></ul>',
        daysAgo: 6,
      },
      {
        title: '订货系统升级完成',
        content: '订货系统已升级，新增在线付款与留言功能，欢迎使用。',
        daysAgo: 20,
      },
    ],
  },
  { name: '促销活动', notices: promotionNotices },
  {
    name: '新品上市',
    notices: [
      {
        title: '新款不锈钢保温杯到货',
        content: '<p>新款 <strong>500ml</strong> 不锈钢保温杯已到货，共四色可选。</p>',
        daysAgo: 2,
      },
      {
        title: '夏季清凉用品上新',
        content: '<p>凉席、风扇、冰袖等夏季用品已上架，<a href="#/goods">点此查看</a>。</p>',
        daysAgo: 9,
      },
    ],
  },
  { name: '行业资讯', notices: [] },
];

interface DemoMessage {
  title: string;
  content: string;
  daysAgo: number;
  /**
   * hoursLater counts from the message itself, not from the reply before it.
   */
  replies: { name: string; content: string; hoursLater: number }[];
}

/**
 * Listed newest first. The seed walks a reversed copy, because reverse() works in place and would
 * otherwise reorder this exported array.
 */
export const demoMessages: DemoMessage[] = [
  {
    title: '保温杯什么时候补货？',
    content: '上周订的保温杯缺货，请问什么时候能补上？',
    daysAgo: 2,
    replies: [
      { name: '周晓梅', content: '您好，预计下周三到货，到货后优先给您发。', hoursLater: 2 },
      { name: '李建国', content: '好的，到货请通知我。', hoursLater: 3 },
      { name: '周晓梅', content: '已到货，今天下午发出。', hoursLater: 26 },
    ],
  },
  {
    title: '发票抬头更改',
    content: '以后的发票抬头请改为“绍兴越城惠民百货商行”。',
    daysAgo: 8,
    replies: [{ name: '陈志远', content: '已为您修改，下张订单起生效。', hoursLater: 5 }],
  },
  {
    title: '能否开通月结？',
    content: '我们每月订货量比较稳定，想申请月结，需要提供什么材料？',
    daysAgo: 15,
    replies: [],
  },
];

export function seedDemoMessages(
  db: Database,
  seed: { supplierId: number; dealerId: number; dealerName: string; createdAt: number },
): void {
  const { supplierId, dealerId, dealerName, createdAt } = seed;
  // The dealer must already exist, since this only sets values on the given id.
  createAccountSeeder(db).setDealerBalance(dealerId, demoBalance);

  // The seed writes on the synchronous handle it is given; the service reads these through the
  // notice and forum repositories.
  const insertColumn = db.prepare(
    'INSERT INTO notice_column (supplier_id, name, position) VALUES (?, ?, ?)',
  );
  const insertNotice = db.prepare(
    `INSERT INTO notice (supplier_id, column_id, title, content, created_at)
     VALUES (@supplierId, @columnId, @title, @content, @createdAt)`,
  );
  demoNoticeColumns.forEach((column, position) => {
    // better-sqlite3 types lastInsertRowid as number or bigint, so Number() brings it to the plain
    // number used as the notices' column_id.
    const columnId = Number(insertColumn.run(supplierId, column.name, position).lastInsertRowid);
    for (const notice of column.notices) {
      insertNotice.run({
        supplierId,
        columnId,
        title: notice.title,
        content: notice.content,
        createdAt: createdAt - notice.daysAgo * DAY_SECONDS,
      });
    }
  });

  const insertMessage = db.prepare(
    `INSERT INTO forum_message (dealer_id, title, content, name, created_at)
     VALUES (@dealerId, @title, @content, @name, @createdAt)`,
  );
  const insertReply = db.prepare(
    `INSERT INTO forum_reply (message_id, name, content, created_at)
     VALUES (@messageId, @name, @content, @createdAt)`,
  );
  // Oldest first, so that the newest message has the highest id.
  for (const message of [...demoMessages].reverse()) {
    // Replies are timed from this moment. A message 2 days old with a reply 26 hours later puts
    // that reply 22 hours before createdAt; a larger hoursLater than the message's age would date
    // a reply after the seeding.
    const postedAt = createdAt - message.daysAgo * DAY_SECONDS;
    const messageId = Number(
      insertMessage.run({
        dealerId,
        title: message.title,
        content: message.content,
        name: dealerName,
        createdAt: postedAt,
      }).lastInsertRowid,
    );
    // A message with an empty replies list simply stays unanswered.
    for (const reply of message.replies) {
      insertReply.run({
        messageId,
        name: reply.name,
        content: reply.content,
        createdAt: postedAt + reply.hoursLater * HOUR_SECONDS,
      });
    }
  }
}
