/*
 * Calls the exported event builders and checks the maps they return, without a host or a network.
 * The first test goes through the module's exports, so a newly exported builder is picked up
 * without being listed here, and the count of distinct ids has to follow it. The later tests pin
 * chosen maps to exact values and key order, and the timestamp to fixed local dates.
 */
import { describe, expect, it } from 'vitest';
import * as AnalyticsEvents from './analytics_events';
import { eventTimestamp } from './analytics_events';

const keys = (m: Record<string, unknown>) => Object.keys(m);

describe('AnalyticsEvents', () => {
  it('covers the 47 event ids; exactly seven begin with "u_id", all others with "event_id"', () => {
    const builders = Object.entries(AnalyticsEvents).filter(
      ([k, v]) => typeof v === 'function' && k !== 'eventTimestamp',
    );
    // Two texts are enough for builders of other shapes: a missing content id becomes null, a
    // missing date becomes now, and a text passed as the poster's ids yields empty ids.
    const built = builders.map(([, b]) => (b as (...a: unknown[]) => Record<string, unknown>)('a', 'b'));
    expect(new Set(built.map((m) => m.event_id)).size).toBe(47);
    const uIdFirst = built.filter((m) => keys(m)[0] === 'u_id').map((m) => m.event_id);
    expect(new Set(uIdFirst)).toEqual(
      new Set([
        'material_share',
        'material_bill_share',
        'invite_members',
        'invite_members_share',
        'publish_material',
        'publish_success',
        'banner_clik',
      ]),
    );
    for (const m of built) expect(keys(m)[keys(m)[0] === 'u_id' ? 1 : 0]).toBe('event_id');
  });

  it.each([
    [AnalyticsEvents.appTabSwitch('全部商品'), { event_id: 'appTabSwitch', tabName: '全部商品' }],
    [
      AnalyticsEvents.shareGoods('分享海报到微信', '12', '绘本'),
      {
        event_id: 'share',
        shareChannel: '分享海报到微信',
        shareType: '分享商品',
        goodsId: '12',
        goodsName: '绘本',
      },
    ],
    [
      AnalyticsEvents.inviteMembersShare(undefined, '首页', '分享海报'),
      { u_id: null, event_id: 'invite_members_share', page_name: '首页', Invite_members: '分享海报' },
    ],
    [
      AnalyticsEvents.recommendationCopyOnPoster('活动推荐语', { activityId: '5' }),
      {
        event_id: 'recommendationCopy',
        recommendationType: '活动推荐语',
        recommendationPosition: '分享海报页',
        goodsId: '',
        goodsName: '',
        activityId: '5',
      },
    ],
    [
      AnalyticsEvents.bannerClick('10001', '春季'),
      { u_id: '10001', event_id: 'banner_clik', page_name: '我的', advertisement_name: '春季' },
    ],
  ])('%j keeps its keys in order', (built, want) => {
    // Comparing entries makes the order count, since toEqual on two objects ignores the order of
    // their keys.
    expect(Object.entries(built)).toEqual(Object.entries(want));
  });

  it('writes the booklist publish time as local date and time with milliseconds', () => {
    // Months count from 0, so 5 is June, and 45 milliseconds are padded to "045".
    expect(eventTimestamp(new Date(2024, 5, 5, 9, 3, 7, 45))).toBe('2024-06-05 09:03:07.045');
    expect(
      AnalyticsEvents.customBooklistPublish('8', '馆', new Date(2024, 0, 1, 0, 0, 0, 0)).publishTime,
    ).toBe('2024-01-01 00:00:00.000');
  });
});
