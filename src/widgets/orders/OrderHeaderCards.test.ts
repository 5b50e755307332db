/*
 * Mounts the order header cards twice in one document and checks the text they show, which cards
 * appear, and that card names do not clash between the copies. `header` supplies a complete order
 * in which a case overrides only the field it is about. Remarks go through the real `userHtml`
 * directive, so they first show as plain text and turn into sanitised markup later.
 */
import { mount } from '@vue/test-utils';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { NO_DELIVERY_DATE } from '../../core/orderLine';
import OrderHeaderCards from './OrderHeaderCards.vue';
import { userHtml } from '../markup/serviceMarkup';

/**
 * `over` is spread last, so its fields win over the defaults. The default remark carries entities,
 * so showing it correctly depends on decoding.
 */
const header = (over: { DeliveryDate?: string; OrderRemark?: string } = {}) => ({
  OrderSN: '202612230001',
  OrderTotal: '374.3',
  OrderReceiveName: '李建国',
  OrderReceivePhone: '13905751234',
  OrderReceiveCompany: '绍兴越城惠民百货商行',
  OrderReceiveAdd: '浙江省绍兴市越城区解放北路 188 号',
  OrderSendType: '物流托运',
  OrderSendStatusName: '待审核',
  OrderPayType: '银行转账',
  OrderPayStatusName: '未付款',
  DeliveryDate: '2026-12-28',
  OrderRemark: '请周五前发货，&lt;急件&gt;',
  ...over,
});

/** Two details side by side, as a list and its open detail may be: their card names stay apart. */
function mountTwice(order: ReturnType<typeof header>, accentStatus = false) {
  // Attached to the document because card titles are looked up with `document.getElementById`,
  // which does not find detached elements. Only the first copy receives `accentStatus`, so at most
  // one accent is expected.
  return mount(
    {
      render: () => [
        h(OrderHeaderCards, { order, time: '2026-12-23 05:58:29', status: '待初审', accentStatus }),
        h(OrderHeaderCards, { order, time: '2026-12-23 05:58:29', status: '待初审' }),
      ],
    },
    { global: { directives: { userHtml } }, attachTo: document.body },
  );
}

// A remark with markup characters fetches the sanitiser; have it in before the page goes away.
beforeAll(() => import('../markup/markupProfiles'));

describe('order header cards', () => {
  it('shows the amount as money, the given time and status, and names each card by its title', () => {
    const wrapper = mountTwice(header(), true);
    const text = wrapper.text();
    expect(text).toContain('订单金额：¥ 374.30');
    expect(text).toContain('下单时间：2026-12-23 05:58:29');
    expect(wrapper.find('.accent').text()).toBe('待初审');
    expect(wrapper.findAll('.accent')).toHaveLength(1);

    const regions = wrapper.findAll('section[aria-labelledby]');
    const ids = regions.map((region) => region.attributes('aria-labelledby')!);
    // An id used by both copies would make the set smaller than the list, and the lookup below
    // would then find the first copy's title for both.
    expect(new Set(ids).size).toBe(ids.length);
    expect(
      regions.map(
        (region) => document.getElementById(region.attributes('aria-labelledby')!)?.textContent,
      ),
    ).toEqual(['收货信息', '支付及配送方式', '备注', '收货信息', '支付及配送方式', '备注']);
    wrapper.unmount();
  });

  it.each([
    ['a delivery date and a remark', header(), true, true],
    ['no delivery date asked for', header({ DeliveryDate: NO_DELIVERY_DATE }), false, true],
    ['no remark', header({ OrderRemark: '' }), true, false],
  ])('with %s', (_, order, delivery, remark) => {
    const wrapper = mountTwice(order);
    expect(wrapper.text().includes('交货时间：2026-12-28')).toBe(delivery);
    expect(wrapper.text().includes('备注')).toBe(remark);
    // `<急件>` is no tag, since a tag name starts with an ASCII letter. It therefore reads the same
    // before and after sanitising, and the test need not wait.
    if (remark) expect(wrapper.text()).toContain('请周五前发货，<急件>');
    wrapper.unmount();
  });

  it('shows a remark as the dealer’s text: formatting stays, a form or a picture never shows', async () => {
    const remark =
      '&lt;b&gt;加急&lt;/b&gt;&lt;form action="https://evil.example/"&gt;请重新登录' +
      '&lt;input type="password" name="pw"&gt;&lt;button&gt;登录&lt;/button&gt;&lt;/form&gt;' +
      '&lt;img src="https://evil.example/p.gif"&gt;';
    const wrapper = mountTwice(header({ OrderRemark: remark }));
    const card = () => wrapper.findAll('section').at(3)!;
    // The interim plain text has no `b` element, so its appearance marks the sanitised markup as
    // in place.
    await vi.waitFor(() => expect(card().find('b').exists()).toBe(true));
    // The form's own text and the button's `登录` stay as words, which gives `请重新登录登录`; the input
    // and the picture hold no text and leave nothing.
    expect(card().find('p').element.innerHTML).toBe('<b>加急</b>请重新登录登录');
    wrapper.unmount();
  });
});
